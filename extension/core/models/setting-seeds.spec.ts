// Tests that seed a stored settings record seed one of a version some build writes: a record newer than
// the model would skip the upgrade steps that every real record has been through.
import fs from 'node:fs';
import path from 'node:path';
import { settingModelVersion } from './setting-model-version';

const root = path.resolve(import.meta.dirname, '../../..');
// The upgrade's own cases include a later release's record on purpose.
const upgradeCases = path.join('extension', 'core', 'models', 'setting-upgrade.spec.ts');

function testFiles(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.relative(root, path.join(entry.parentPath, entry.name));
    return entry.isFile() && /\.(spec|e2e)\.ts$/.test(entry.name) && file !== upgradeCases ? [file] : [];
  });
}

describe('seeded settings records', () => {
  it('carry no version beyond the model', () => {
    const newer: string[] = [];
    for (const file of [...testFiles('extension'), ...testFiles('e2e')]) {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      if (!text.includes('preference')) continue;
      for (const [, version] of text.matchAll(/\bversion:\s*(\d+)/g)) {
        if (Number(version) > settingModelVersion) newer.push(`${file}: version ${version}`);
      }
    }
    expect(newer).toEqual([]);
  });
});

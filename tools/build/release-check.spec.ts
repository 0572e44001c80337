/*
 * Tests outputProblems against small release folders written to a temporary directory. Each case
 * writes the files it needs, runs the check on one output name and compares the reported texts.
 * The outputs are plain app folders or extension packages, which the check recognises by their
 * manifest.json.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { outputProblems } from './release-check.mjs';

/**
 * About 9,400 characters at some 23 a line: past the 4,000 below which looksMinified accepts any
 * script, and well under its average of 100 a line.
 */
const readable = Array.from({ length: 400 }, (_, i) => `  const value${i} = ${i};`).join('\n');
/**
 * One line of 6,008 characters, long enough that the line average is really tested.
 */
const minified = `var a=${'1+'.repeat(3000)}1;`;

describe('the release check', () => {
  let dir: string;
  // A new folder for each test keeps one case's files out of the next one's results.
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'release-check-'));
  });
  afterEach(() => fs.rm(dir, { recursive: true, force: true }));

  // Names are relative to the release folder. The parent folder is made first, because writeFile
  // does not create it.
  async function write(files: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(files)) {
      await fs.mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await fs.writeFile(path.join(dir, name), text);
    }
  }

  it('passes a minified output with nothing of the development build', async () => {
    await write({ 'app/index.html': '<script src="main.js"></script>', 'app/main.js': minified });
    expect(await outputProblems(dir, 'app')).toEqual([]);
  });

  // The two scripts with development texts are far below 4,000 characters, so they count as
  // minified and their mark is what gets reported.
  it.each([
    ['a readable script', { 'app/main.js': readable }, 'app/main.js: not minified'],
    ['a test file', { 'app/templates.spec.ts': '' }, 'app/templates.spec.ts: a test file'],
    ['a source map', { 'app/main.js.map': '{}' }, 'app/main.js.map: a source map'],
    [
      'a devhost address',
      { 'app/main.js': 'fetch("http://127.0.0.1:8470/x")' },
      'app/main.js: contains "127.0.0.1" of the development build',
    ],
    [
      'the development settings',
      { 'app/main.js': 'a={url:"/maker/api-one"}' },
      'app/main.js: contains "/maker/api-one" of the development build',
    ],
  ])('reports %s', async (_, files, problem) => {
    await write(files);
    expect(await outputProblems(dir, 'app')).toContain(problem);
  });

  // The secret is passed in directly, so the result does not depend on credential files in the
  // working copy.
  it("reports a developer's own login bundled in", async () => {
    await write({ 'app/main.js': 'a={token:"secret-token-1"}' });
    expect(await outputProblems(dir, 'app', ['secret-token-1'])).toEqual(["app/main.js: contains a developer's own login"]);
  });

  // Groups are numbered from 1, and the second passes because it sets use_dynamic_url. The empty
  // ext.zip is enough, as the check asks only whether it exists.
  it('reports an extension package whose web-accessible files are reachable by their fixed address', async () => {
    const manifest = {
      web_accessible_resources: [
        { resources: ['content/a.json'], matches: ['<all_urls>'] },
        { resources: ['content/ui/*'], matches: ['<all_urls>'], use_dynamic_url: true },
      ],
    };
    await write({ 'ext/manifest.json': JSON.stringify(manifest), 'ext/content/a.json': '{}', 'ext/content/ui/b.js': '', 'ext.zip': '' });
    expect(await outputProblems(dir, 'ext')).toEqual(['ext: web-accessible group 1 (content/a.json) has no per-session addresses']);
  });

  // The exact list also fixes the order: files the manifest names come before the zip.
  it('reports an extension package whose manifest names a missing file and that has no zip', async () => {
    await write({ 'ext/manifest.json': JSON.stringify({ background: { service_worker: 'serviceWorker.js' } }) });
    expect(await outputProblems(dir, 'ext')).toEqual([
      'ext: the manifest names serviceWorker.js, which the package lacks',
      'ext: no zip beside the folder',
    ]);
  });

  // Nothing is written, so the check stops at the absent folder with a single problem.
  it('reports a missing output', async () => {
    expect(await outputProblems(dir, 'wifi')).toEqual(['wifi: missing']);
  });
});

// What build.mjs makes of the WiFi site: the "fr" edition at <dist>/wifi/ (what the phone's start
// page loads) and the "en" edition at <dist>/wifi/en/, each with its theme style sheets and logos.
import fs from 'node:fs/promises';
import path from 'node:path';
import { distDir, root } from '../tools/aliases.mjs';
import { badgePng } from '../tools/build/png.mjs';
import { angularApp, outputName } from '../tools/build/vite-presets.mjs';

const logoColours = { de: [0, 122, 94], en: [22, 119, 255], es: [200, 60, 40], fr: [40, 70, 160] };

/** @returns {import('../build.mjs').Output[]} */
export function outputs({ release = false } = {}) {
  const name = outputName('wifi', release);
  const dir = distDir(name);
  const editions = [
    ['fr', dir],
    ['en', `${dir}/en`],
  ];
  return [
    {
      name,
      dir,
      sources: ['wifi', 'tools', 'types', 'package-lock.json', 'tsconfig.json'],
      builds: editions.map(([edition, outDir]) =>
        angularApp(
          { platform: 'website', edition, production: release },
          { htmlDir: 'wifi/app', outDir, tsconfig: 'wifi/tsconfig.app.json', emptyOutDir: false },
        ),
      ),
      after: () => Promise.all(editions.map(([, outDir]) => writeStatic(path.join(root, outDir)))),
    },
  ];
}

async function writeStatic(out) {
  const zorro = path.join(root, 'node_modules/ng-zorro-antd');
  await fs.copyFile(path.join(zorro, 'ng-zorro-antd.min.css'), path.join(out, 'light.css'));
  await fs.copyFile(path.join(zorro, 'ng-zorro-antd.dark.min.css'), path.join(out, 'dark.css'));
  await fs.mkdir(path.join(out, 'assets/img'), { recursive: true });
  for (const [lang, rgb] of Object.entries(logoColours)) {
    await fs.writeFile(path.join(out, `assets/img/${lang}_logo.png`), badgePng(54, rgb));
  }
}

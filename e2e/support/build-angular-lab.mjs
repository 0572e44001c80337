// Builds an Angular lab ahead of time as the apps are built: node build-angular-lab.mjs <entry> <outDir>.
// Run in a process of its own, away from the test runner's module loader.
import { build } from 'vite';
import { angularApp } from '../../tools/build/vite-presets.mjs';

const [entry, outDir] = process.argv.slice(2);
const config = angularApp(
  { platform: 'chrome', edition: 'en', production: false },
  { entry, outDir, tsconfig: 'e2e/labs/tsconfig.lab.json' },
);
config.build.rollupOptions.output = { ...config.build.rollupOptions.output, entryFileNames: 'lab.js' };
await build({ ...config, logLevel: 'warn' });

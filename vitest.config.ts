// Unit and component tests: the apps in jsdom, devhost and the build tools in Node.
import angular from '@analogjs/vite-plugin-angular';
import { defineConfig } from 'vitest/config';
import { aliases } from './tools/aliases.mjs';
import { defines } from './tools/build/vite-presets.mjs';

// A fresh object per project: vitest moves the build constants out of `define` in place, so a shared
// object would leave the project resolved second without them.
const shared = () => ({
  resolve: { alias: aliases },
  // Unit tests see devhost's default address whatever port the browser tests use.
  define: defines({ platform: 'chrome', devhost: 'http://127.0.0.1:8470' }),
});

export default defineConfig({
  test: {
    projects: [
      {
        ...shared(),
        plugins: [angular({ tsconfig: 'tsconfig.spec.json', jit: true })],
        test: {
          name: 'apps',
          environment: 'jsdom',
          globals: true,
          include: ['{extension,entry-page,reader,writing,wifi}/**/*.spec.ts'],
          setupFiles: ['vitest.setup.ts'],
          // Component tests that load lazy routes compile them just in time: slow on a busy machine.
          testTimeout: 20_000,
          // Style sheets read as text ("?raw") keep their text.
          css: { include: [/\.css\?raw$/] },
        },
      },
      {
        ...shared(),
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          include: ['{devhost,tools}/**/*.spec.ts'],
        },
      },
    ],
  },
});

// Unit and component tests: the apps in jsdom, devhost and the build tools in Node.
import angular from '@analogjs/vite-plugin-angular';
import { defineConfig } from 'vitest/config';
import { aliases } from './tools/aliases.mjs';
import { defines } from './tools/build/vite-presets.mjs';

const shared = {
  resolve: { alias: aliases },
  define: defines({ platform: 'chrome' }),
};

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        // Without it the build constants of `define` do not reach the test files.
        extends: true,
        plugins: [angular({ tsconfig: 'tsconfig.spec.json', jit: true })],
        test: {
          name: 'apps',
          environment: 'jsdom',
          globals: true,
          include: ['{extension,entry-page,reader,writing,wifi}/**/*.spec.ts'],
          setupFiles: ['vitest.setup.ts'],
        },
      },
      {
        ...shared,
        // Without it the build constants of `define` do not reach the test files.
        extends: true,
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

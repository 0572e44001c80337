import { singlePageApp } from '../tools/build/vite-presets.mjs';

export function outputs() {
  return [singlePageApp({ name: 'reader', htmlDir: 'reader/app', tsconfig: 'reader/tsconfig.app.json', sources: ['reader'] })];
}

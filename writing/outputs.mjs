import { singlePageApp } from '../tools/build/vite-presets.mjs';

export function outputs() {
  return [singlePageApp({ name: 'writing', htmlDir: 'writing/app', tsconfig: 'writing/tsconfig.app.json', sources: ['writing'] })];
}

import { singlePageApp } from '../tools/build/vite-presets.mjs';

export function outputs() {
  return [singlePageApp({ name: 'wifi', htmlDir: 'wifi/app', tsconfig: 'wifi/tsconfig.app.json', sources: ['wifi'] })];
}

// The theme stylesheets of the extension package: the component kit's stylesheet in each of the four
// themes, written once under content/ui/themes/, and one small sheet per theme and edition language
// ("dark-en.css") that imports it, beside the extension pages (main/). The content script's views
// link their own cut of each kit sheet ("views-dark.css", beside it) directly.
import fs from 'node:fs/promises';
import path from 'node:path';
import { viewsThemeSheet } from '../../build/views-theme-sheet.mjs';

export const themeNames = ['light', 'dark', 'sepia', 'green'];
export const themeLanguages = ['en', 'fr', 'de', 'es'];

/** Where the kit's light and dark sheets are, relative to the project root. */
const kitSheets = {
  light: 'node_modules/ng-zorro-antd/ng-zorro-antd.min.css',
  dark: 'node_modules/ng-zorro-antd/ng-zorro-antd.dark.min.css',
};

/** Sepia and green: the light kit on the theme's paper colour. */
const paperColours = { sepia: '#f7f5ec', green: '#c7edcc' };

const surfaces = [
  'body',
  '.ant-layout',
  '.ant-layout-sider',
  '.ant-menu',
  '.ant-card',
  '.ant-modal-content',
  '.ant-modal-header',
  '.ant-drawer-content',
  '.ant-popover-inner',
  '.ant-popover-arrow-content',
  '.ant-dropdown-menu',
  '.ant-select-dropdown',
  '.ant-message-notice-content',
  '.ant-notification-notice',
  '.ant-table',
  '.ant-list',
  '.ant-tabs',
  '.ant-input',
  '.ant-input-affix-wrapper',
  '.ant-select:not(.ant-select-customize-input) .ant-select-selector',
  '.ant-btn-default',
  '.ant-picker',
];

function paperOverrides(colour) {
  return `\n${surfaces.join(',')}{background-color:${colour}}\nbody{color:#202124}\n`;
}

/**
 * The options pages' own text and border colours, as custom properties their styles read: secondary
 * texts (descriptions, the version) stay readable on every theme's background.
 */
const pageColours = {
  light: { text: 'rgba(0,0,0,.85)', secondary: 'rgba(0,0,0,.6)', border: '#f0f0f0' },
  dark: { text: 'rgba(255,255,255,.85)', secondary: 'rgba(255,255,255,.6)', border: '#303030' },
};

function pageColourRules(theme) {
  const colours = pageColours[theme === 'dark' ? 'dark' : 'light'];
  const rules = `\n:root{--orvel-text:${colours.text};--orvel-text-secondary:${colours.secondary};--orvel-border:${colours.border}}\n`;
  // The kit's dark sheet leaves the light side menu white around its dark menu.
  return theme === 'dark'
    ? `${rules}.ant-layout-sider-light,.ant-layout-sider-light .ant-layout-sider-trigger{background:#141414}\n`
    : rules;
}

/** The kit's sheet in that theme. */
export async function themeSheet(root, theme) {
  const base = await fs.readFile(path.join(root, kitSheets[theme === 'dark' ? 'dark' : 'light']), 'utf8');
  return (theme in paperColours ? base + paperOverrides(paperColours[theme]) : base) + pageColourRules(theme);
}

/** Writes every theme stylesheet into the package folder `out`. */
export async function writeThemeStylesheets(root, out) {
  const themesDir = path.join(out, 'content/ui/themes');
  await fs.mkdir(themesDir, { recursive: true });
  await fs.mkdir(path.join(out, 'main'), { recursive: true });
  for (const theme of themeNames) {
    const sheet = await themeSheet(root, theme);
    await fs.writeFile(path.join(themesDir, `${theme}.css`), sheet);
    await fs.writeFile(path.join(themesDir, `views-${theme}.css`), viewsThemeSheet(sheet));
    for (const lang of themeLanguages) {
      const name = `${theme}-${lang}.css`;
      await fs.writeFile(path.join(out, 'main', name), `@import url("../content/ui/themes/${theme}.css");\n`);
    }
  }
}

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
 * The pages' own colours, as custom properties their styles read, so that no component fixes a colour
 * of one theme: texts, surfaces (cards, sample boxes), borders, and a link and button blue dark or light
 * enough to read on that theme's paper (the kit's own blue is near 3:1 on white and on the green paper), and a
 * red for what deletes, alike (the kit's is near 3:1). The dark theme draws the browser's own fields and
 * lists dark as well.
 * A disabled button keeps the kit's grey box but a readable label: it still says what it would do, or
 * (the editor's "Default") that the value already is the default. What the keyboard focuses carries a ring
 * in the link colour (the kit marks a text button or a side-menu link by a shade hardly seen, or not at all);
 * a side-menu entry draws it round the whole entry, whose box clips its link's, and a checkbox round its square
 (a ticked one is already drawn in the focus colour).
 */
const pageColours = {
  light: {
    text: 'rgba(0,0,0,.85)',
    strong: '#202124',
    secondary: 'rgba(0,0,0,.6)',
    border: '#f0f0f0',
    page: '#f0f2f5',
    surface: '#fff',
    muted: '#fafafa',
    link: '#0958d9',
    primary: '#0958d9',
    danger: '#a8071a',
    selected: '#e6f7ff',
    levelAlpha: '.55',
  },
  sepia: { surface: '#f7f5ec', page: '#f7f5ec', muted: '#efebdc', border: '#e4dfcc', selected: '#e8e4d2' },
  green: { surface: '#c7edcc', page: '#c7edcc', muted: '#b8e3be', border: '#a9d6b0', selected: '#d4f1d8' },
  dark: {
    text: 'rgba(255,255,255,.85)',
    strong: '#fff',
    secondary: 'rgba(255,255,255,.6)',
    border: '#303030',
    page: '#000',
    surface: '#1f1f1f',
    muted: '#262626',
    link: '#3c9ae8',
    primary: '#1765ad',
    danger: '#ff7875',
    selected: '#111b26',
    levelAlpha: '.3',
  },
};

/** The rules that read those properties where the kit fixes its own colours. */
const readableKitRules = `
:root a,:root .ant-btn-link,:root .ant-btn-link:hover,:root .ant-btn-link:focus{color:var(--orvel-link)}
:root .ant-btn-primary:not([disabled]),:root .ant-btn-primary:not([disabled]):hover,:root .ant-btn-primary:not([disabled]):focus{background:var(--orvel-primary);border-color:var(--orvel-primary);color:#fff}
:root .ant-menu:not(.ant-menu-horizontal) .ant-menu-item-selected{background-color:var(--orvel-selected)}
:root .ant-menu .ant-menu-item-selected,:root .ant-menu .ant-menu-item-selected a{color:var(--orvel-link)}
:root .ant-empty-normal,:root .ant-empty-description{color:var(--orvel-text-secondary)}
:root .ant-btn[disabled],:root .ant-btn[disabled]:hover,:root .ant-btn[disabled]:focus,:root .ant-btn[disabled]:active{color:var(--orvel-text-secondary)}
:root .ant-btn:not(.ant-btn-primary,.ant-btn-link,.ant-btn-text,.ant-btn-dangerous,[disabled]):is(:hover,:focus){color:var(--orvel-link);border-color:var(--orvel-link)}
:root .ant-dropdown-menu-item.ant-dropdown-menu-item-danger{color:var(--orvel-danger)}
:root .ant-dropdown-menu-item.ant-dropdown-menu-item-danger:is(:hover,:focus){color:var(--orvel-danger);background-color:var(--orvel-surface-muted)}
:root .ant-tabs-tab.ant-tabs-tab-active .ant-tabs-tab-btn,:root .ant-tabs-tab:hover,:root .ant-tabs-tab-btn:is(:focus,:active){color:var(--orvel-link)}
:root .ant-tabs-ink-bar{background:var(--orvel-link)}
:root .ant-select-single.ant-select-open .ant-select-selection-item{color:var(--orvel-text-secondary)}
:root :is(a,button,summary,[tabindex]:not([tabindex="-1"])):focus-visible:not(.ant-menu-item > a),:root .ant-dropdown-menu-item:focus-visible,:root .ant-menu-item:has(> a:focus-visible){outline:2px solid var(--orvel-link);outline-offset:-2px}
:root .ant-checkbox-input:focus-visible + .ant-checkbox-inner,:root .ant-radio-input:focus-visible + .ant-radio-inner{outline:2px solid var(--orvel-link);outline-offset:1px}
`;

function pageColourRules(theme) {
  const colours = { ...pageColours[theme === 'dark' ? 'dark' : 'light'], ...(theme === 'dark' ? {} : pageColours[theme]) };
  const properties = Object.entries({
    text: colours.text,
    'text-strong': colours.strong,
    'text-secondary': colours.secondary,
    border: colours.border,
    page: colours.page,
    surface: colours.surface,
    'surface-muted': colours.muted,
    link: colours.link,
    primary: colours.primary,
    danger: colours.danger,
    selected: colours.selected,
    'level-alpha': colours.levelAlpha,
  })
    .map(([name, value]) => `--orvel-${name}:${value}`)
    .join(';');
  // ":host" gives them to the content script's views too, whose sheet is linked in the extension's shadow root.
  const rules = `\n:root,:host{${properties}${theme === 'dark' ? ';color-scheme:dark' : ''}}\n${readableKitRules}`;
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

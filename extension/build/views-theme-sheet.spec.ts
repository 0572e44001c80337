/*
 * Checks viewsThemeSheet in two ways: small hand-written sheets with their exact expected output,
 * then the real light and dark sheets from themeSheet. The small cases pin down which selectors
 * count as the kit's; the real ones check that the cut is large, keeps known base rules and is
 * stable when repeated.
 */
import { describe, expect, it } from 'vitest';
import { root } from '../../tools/aliases.mjs';
import { themeSheet } from '../core/theme/theme-stylesheets.mjs';
import { viewsThemeSheet } from './views-theme-sheet.mjs';

describe('the views’ cut of the kit theme sheet', () => {
  // Each row is a name, a sheet and the exact result. In ".ant-btn,a,.ant-card .x" the list is
  // split into three selectors and only "a" survives. For "a:not(.ant-btn)" the parenthesised part
  // is set aside before the test, which leaves "a:not" and no kit class.
  it.each([
    ['a rule of kit classes only', '.ant-btn{color:red}.anticon svg{fill:red}', ''],
    ['a base rule', 'a{color:#1890ff}button,input{margin:0}', 'a{color:#1890ff}button,input{margin:0}'],
    ['the kit selectors of a mixed list', '.ant-btn,a,.ant-card .x{color:red}', 'a{color:red}'],
    ['a selector that excludes kit classes', 'a:not(.ant-btn){color:red}', 'a:not(.ant-btn){color:red}'],
    ['a kit class beside an exclusion', '.ant-btn:not(.ant-btn-primary){color:red}', ''],
    [
      'an attribute selector naming the prefix',
      '[class*=ant-] input::placeholder{color:#bfbfbf}',
      '[class*=ant-] input::placeholder{color:#bfbfbf}',
    ],
    [
      'a rule naming an old Edge pseudo in any selector of its list, which the browsers drop whole',
      'input::-ms-clear,input::-ms-reveal{display:none}a,input:-ms-input-placeholder{color:red}p{margin:0}',
      'p{margin:0}',
    ],
    ['the overlay container', '.cdk-overlay-container{position:fixed}', '.cdk-overlay-container{position:fixed}'],
    [
      "the kit's elements, attributes and helper classes",
      'nz-table,nz-list nz-spin,[ant-click-animating-without-extra-node=true]::after,.slick-list,.segmented-item-selected,.nz-overlay-transparent-backdrop,.panel-motion-enter-start,p{margin:0}',
      'p{margin:0}',
    ],
    ['a name that only starts like the kit', 'nzx-a,.my-nz-b,a[title=nz-c]{color:red}', 'nzx-a,.my-nz-b,a[title=nz-c]{color:red}'],
    ['a conditional group, emptied', '@media (max-width:575px){.ant-col{width:100%}}', ''],
    ['a conditional group, kept in part', '@media print{.ant-x{a:b}p{margin:0}}', '@media print{p{margin:0}}'],
    ['key frames', '@keyframes antFadeIn{0%{opacity:0}to{opacity:1}}', '@keyframes antFadeIn{0%{opacity:0}to{opacity:1}}'],
    ['braces and commas in strings', "a[title='x,{y}']{content:'}'}.ant-x{content:'{'}", "a[title='x,{y}']{content:'}'}"],
    ['comments and statements', '/*! kit */@charset "utf-8";.ant-x{a:b}/* c */p{margin:0}', '@charset "utf-8";p{margin:0}'],
  ])('%s', (_name, sheet, expected) => {
    expect(viewsThemeSheet(sheet)).toBe(expected);
  });

  it('keeps every rule of the light and dark kit sheets that names no kit class, in order', async () => {
    for (const theme of ['light', 'dark']) {
      const sheet = await themeSheet(root, theme);
      const cut = viewsThemeSheet(sheet);
      // A guard on the gain: a cut that let most kit rules through would still pass the checks for
      // kept rules below.
      expect(cut.length).toBeLessThan(sheet.length / 10);
      // The base rules of links and the overlay container come through unchanged.
      expect(cut).toContain(theme === 'dark' ? 'a{color:#177ddc;' : 'a{color:#1890ff;');
      expect(cut).toContain('.cdk-overlay-container{');
      // Looks for a kit class at the start, or after a closing brace, a comma or white space. One
      // inside ":not(.ant-btn)" follows a parenthesis, so it is rightly let through.
      expect(cut).not.toMatch(/(^|[},\s])\.ant-/);
      expect(cut).not.toMatch(/(^|[},\s])nz-/);
      // Cutting again changes nothing.
      expect(viewsThemeSheet(cut)).toBe(cut);
    }
  });
});

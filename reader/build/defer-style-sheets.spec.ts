/*
 * Runs the rewrite on small pieces of HTML and compares the exact markup that comes out.
 */
import { deferStyleSheets } from '@reader/build/defer-style-sheets.mjs';

describe('deferred style sheets of the reader page', () => {
  it('requests each sheet for print, switches it to all media on load and keeps a plain link without scripts', () => {
    // The crossorigin attribute stands before href and must survive in the rewritten link. The
    // plain link for pages without scripts carries just the address.
    const html = '<head><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>';
    expect(deferStyleSheets(html)).toBe(
      `<head><link rel="stylesheet" crossorigin href="./assets/index-1.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="./assets/index-1.css"></noscript></head>`,
    );
  });

  it('leaves other links alone', () => {
    const html = '<link rel="icon" href="./a.png">';
    expect(deferStyleSheets(html)).toBe(html);
  });
});

/*
 * Pins the exact HTML that model text becomes, from Markdown rules through code blocks to
 * sanitising. The expected tags need a DOM in which DOMPurify is supported; without one the
 * converter escapes all markup instead.
 */
import { aiMarkdownToHtml } from './ai-markdown';

describe('aiMarkdownToHtml', () => {
  it('turns headings, line feeds, strong and emphasised words into light HTML', () => {
    expect(aiMarkdownToHtml('# Title\nA **bold** and *soft* word')).toBe('<b>Title</b><br>A <strong>bold</strong> and <em>soft</em> word');
  });

  // Underscores touching a letter or digit on the outside are left alone, single-star emphasis
  // admits no blanks inside, and a heading needs a blank after its hashes.
  it.each([
    ['snake_case_name stays', 'snake_case_name stays'],
    ['__strong__ and _soft_', '<strong>strong</strong> and <em>soft</em>'],
    ['a__b__c', 'a__b__c'],
    ['**two words**', '<strong>two words</strong>'],
    ['*not emphasis *', '*not emphasis *'],
    ['#NoSpace', '#NoSpace'],
  ])('%j becomes %j', (text, html) => {
    expect(aiMarkdownToHtml(text)).toBe(html);
  });

  it('puts fenced code back without its fences, keeping its line feeds and showing its markup as text', () => {
    const html = aiMarkdownToHtml('Run:\n```ts\nconst a = 1;\nif (a < 2) **x**\n```\nDone');
    // The block is swapped for a marker before the Markdown rules run, so its inner line feed and
    // stars survive, while the line feeds around it become br tags.
    expect(html).toBe('Run:<br>const a = 1;\nif (a &lt; 2) **x**<br>Done');
  });

  it('puts a fenced block without a line break back whole', () => {
    expect(aiMarkdownToHtml('see ```inline``` here')).toBe('see ```inline``` here');
  });

  it.each([
    ['<img src=x onerror="alert(1)">hi', 'hi'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<b onclick="x()">b</b>', '<b>b</b>'],
    ['text <ORVEL-CODE-BLOCK-PLACEHOLDER> and ```js\ncode\n```', 'text  and code'],
  ])('sanitises the model text %j', (text, html) => {
    // In the last case the marker typed in the text is removed first, leaving two blanks, so the
    // real code block still lands in its own place.
    expect(aiMarkdownToHtml(text)).toBe(html);
  });

  it.each([[''], [null], [undefined]])('answers nothing for %j', (text) => {
    expect(aiMarkdownToHtml(text)).toBeUndefined();
  });
});

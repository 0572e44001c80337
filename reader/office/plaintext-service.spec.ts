/*
 * Opens documents through the service as a Blob, as bytes and by URL, then checks the HTML strings
 * it holds. The sanitiser and Markdown converter are the real ones; only the toast service and, in
 * the last test, fetch are replaced. Preparation is asynchronous, so each test waits for the open
 * call or for the parsed event before it reads a result.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { PlaintextService, txtToHtml, type PlaintextFileType } from '@reader/office/plaintext-service';

function setup(fileType: PlaintextFileType) {
  TestBed.configureTestingModule({ providers: [PlaintextService, { provide: ReaderToastService, useValue: { show: vi.fn() } }] });
  const service = TestBed.inject(PlaintextService);
  // Set before anything is opened, because assigning the text reads the type at once to choose
  // which HTML to prepare.
  service.fileType = fileType;
  return service;
}

describe('PlaintextService', () => {
  // In the second row the split at line feeds gives "one\r", "" and "two", hence three paragraphs
  // with the carriage return kept in the first.
  it.each([
    ['a < b & <tag> c', '<p>a &lt; b &amp; &lt;tag&gt; c</p>'],
    ['one\r\n\ntwo', '<p>one\r</p><p></p><p>two</p>'],
  ])('shows the text %j literally, one paragraph per line', (text, html) => {
    expect(txtToHtml(text)).toBe(html);
  });

  it('prepares nothing for an empty text', async () => {
    const service = setup('markdown');
    await service.openFile(new Blob(['']));
    expect([service.markdownHtmlString, service.txtHtmlString]).toEqual(['', '']);
  });

  it('converts Markdown and sanitises the result', async () => {
    const service = setup('markdown');
    // Subscribed before opening: the emitter is a plain Subject, which does not replay, and
    // openFileInt8Array returns without a promise to wait on.
    const parsed = firstValueFrom(service.markdownDataDidParseEmitter);
    service.openFileInt8Array(new TextEncoder().encode('# Title\n\n**bold** <script>alert(1)</script>'));
    await parsed;
    expect(service.markdownHtmlString).toContain('<h1>Title</h1>');
    expect(service.markdownHtmlString).toContain('<strong>bold</strong>');
    expect(service.markdownHtmlString).not.toContain('script');
  });

  it('sanitises an HTML document, keeping its text and structure', async () => {
    const service = setup('html');
    await service.openFile(new Blob(['<html><body><h2>Head</h2><p onclick="x()">Text</p><script>alert(1)</script></body></html>']));
    expect(service.safeHtmlString).toContain('<h2>Head</h2>');
    expect(service.safeHtmlString).not.toContain('script');
    expect(service.safeHtmlString).not.toContain('onclick');
  });

  it('shows no error page as the document: a failed status is told instead', async () => {
    const service = setup('txt');
    // The spy answers one call at a time, so the 404 serves the first open and the second response
    // is queued later on the same service.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('Not Found', { status: 404 }));
    await service.openFileUrl('http://127.0.0.1/missing.txt');
    // The service returns before assigning the text, so it stays undefined and "Not Found" never
    // becomes the document.
    expect(service.textData).toBeUndefined();
    expect(TestBed.inject(ReaderToastService).show).toHaveBeenCalledWith('打开文件失败: 404');
    fetch.mockResolvedValueOnce(new Response('found text'));
    await service.openFileUrl('http://127.0.0.1/found.txt');
    expect(service.textData).toBe('found text');
    fetch.mockRestore();
  });
});

/*
 * Drives DocxService through Angular's injector, with the alert and the translator replaced by
 * fakes. The tests follow a file from opening through rendering to export, then go through files
 * that cannot be opened and the message each one gives. The last test calls the cleaning of
 * rendered markup directly, without the service. Opening comes first in every service test, since
 * the document and the exporter exist only after it succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TranslateService } from '@reader/translate/translate-service';
import { DocxService, neutraliseActiveContent } from '@reader/office/docx-service';
import {
  contentTypes,
  docxParts,
  packageBlob,
  packageBytes,
  pptxParts,
  relationships,
  reopenPackage,
  withDeclaredSize,
} from '@reader/office/testing/ooxml-fixtures';

/**
 * Registers the fakes before the service is injected, as it receives them on creation. The alert
 * is handed back so that tests can inspect its messages.
 */
function setup() {
  const alert = { showMessage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      DocxService,
      { provide: ReaderAlertService, useValue: alert },
      {
        provide: TranslateService,
        useValue: { translate: (text: string) => of({ word: text, translation: `[${text}]`, state: 1, error: '' }) },
      },
    ],
  });
  return { service: TestBed.inject(DocxService), alert };
}

describe('DocxService', () => {
  it('parses a document, announces it, renders it in one flow and exports it', async () => {
    const { service } = setup();
    const changes: unknown[] = [];
    // Subscribed before the file is opened, so that an announcement made during openFile is
    // caught.
    service.documentChangedEmitter.subscribe((document) => changes.push(document));
    await service.openFile(packageBlob(docxParts('<w:p><w:r><w:t>Hello there</w:t></w:r></w:p>')));
    expect(changes).toHaveLength(1);
    const container = document.createElement('div');
    const loaded = vi.fn();
    service.documentDidLoadedEmitter.subscribe(loaded);
    await service.renderDocument(container);
    expect(container.querySelector('.docx')?.textContent).toContain('Hello there');
    expect(loaded).toHaveBeenCalled();
    // The exporter belongs to the opened document and works from the source package, so rendering
    // before it does not affect the export.
    const exported = await service.exporter!.generateTranslatedDocument('bilingual');
    expect((await reopenPackage(exported!)).texts['word/document.xml']).toContain('[Hello there]');
  });

  it('leaves a document it cannot read without a document or exporter', async () => {
    const { service } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.openFile(new Blob(['not a document']));
    expect([service.document, service.exporter]).toEqual([undefined, undefined]);
  });

  // The cut package keeps its first 200 bytes and so loses the zip directory, which stands at the
  // end; it counts as damaged, whereas plain text is no Word document at all. The last row only
  // declares 1,200,000,000 bytes for the part, so the test needs no such amount of data.
  it.each([
    ['an empty file', new Blob([]), '文件是空的'],
    ['a text file', new Blob(['not a document']), '此文件不是 Word 文档'],
    [
      'a package without a main document part',
      packageBlob({ '[Content_Types].xml': contentTypes({}), '_rels/.rels': relationships([]) }),
      '此文件不是 Word 文档',
    ],
    ['a presentation', packageBlob(pptxParts(['<p:sp/>'])), '此文件不是 Word 文档'],
    ['a cut package', new Blob([packageBytes(docxParts('<w:p/>')).slice(0, 200)]), '文件已损坏'],
    ['malformed document XML', packageBlob({ ...docxParts(''), 'word/document.xml': '<w:document><w:body><w:p></w:body>' }), '文件已损坏'],
    [
      'a part that inflates past the limit',
      new Blob([withDeclaredSize(packageBytes(docxParts('<w:p/>')), 'word/document.xml', 1_200_000_000)]),
      '文件太大，无法打开',
    ],
  ])('tells %s in the alert in its own words and keeps no document to render', async (_, blob, reason) => {
    const { service, alert } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Failure is told by the value false, not by a rejected promise.
    expect(await service.openFile(blob)).toBe(false);
    expect(alert.showMessage).toHaveBeenCalledWith(`打开文件失败: ${reason}`);
    expect([service.document, service.exporter]).toEqual([undefined, undefined]);
  });

  it('takes script addresses out of rendered links and cleans embedded chunks', async () => {
    const container = document.createElement('div');
    // The srcdoc attribute holds a whole document as text, so a search through the container's
    // elements would not find the script in it. The container is never attached to the page, so
    // the frame does not load.
    container.innerHTML =
      '<a href="javascript:alert(1)">x</a><a href="https://example.org/">y</a><iframe srcdoc="<p>ok</p><script>alert(1)</script>"></iframe>';
    await neutraliseActiveContent(container);
    const [bad, good] = container.querySelectorAll('a');
    // The link element itself stays and only loses its address; the ordinary address must come
    // through unchanged.
    expect([bad!.hasAttribute('href'), good!.getAttribute('href')]).toEqual([false, 'https://example.org/']);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).not.toContain('script');
    // Scripts stay off; the document's own origin lets the view reach its links to ask before leaving.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
  });
});

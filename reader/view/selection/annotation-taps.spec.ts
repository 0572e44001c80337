/*
 * Checks that highlights stored as character offsets find their text again, and that
 * AnnotationTaps turns them into annotations and announces a tapped one. The first part runs the
 * serialiser and the restorer against a small document. The second puts AnnotationTaps before a
 * host of mocks but lets it use the real restorer, so its offsets must fit the sample sentence.
 * Expected CFIs are readable because the fake view builds them from the section number and the
 * text of the range.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LegacyAndroidHighlight } from '@reader/bridge/user-data/legacy-annotation';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { AnnotationTaps, type AnnotationTapsHost } from '@reader/view/selection/annotation-taps';
import { restoreLegacyHighlights, serializeLegacyHighlights } from '@reader/view/selection/legacy-text-range';

function sectionDocument(html: string): Document {
  const doc = document.implementation.createHTMLDocument('s');
  doc.body.innerHTML = html;
  return doc;
}

describe('legacy text-content highlights', () => {
  // "Call me " has 8 characters, so 8 to 15 is "Ishmael". The first paragraph ends at 16, and as
  // the translation is not counted, "Some years" takes up 16 to 26, across the start of the bold
  // element. With container "c" counting begins anew, which puts "years" at 5 to 10. The text has
  // 31 characters, so 90 to 99 lies outside, and "junk" has no numeric offsets.
  it('places each value by the characters of the section text, skipping translation output and unplaceable values', () => {
    const doc = sectionDocument(
      '<p>Call me Ishmael.</p><tarsel-translate-item><span class="translated-result">叫我以实玛利。</span></tarsel-translate-item><p id="c">Some <b>years</b> ago.</p>',
    );
    const restored = restoreLegacyHighlights(
      serializeLegacyHighlights(['8$15$1$highlight-green$', '16$26$2$highlight-red$', '5$10$3$$c', '90$99$4$highlight-blue$', 'junk']),
      doc,
    );
    expect(restored.map((r) => [r.range.toString(), r.className])).toEqual([
      ['Ishmael', 'highlight-green'],
      ['Some years', 'highlight-red'],
      ['years', ''],
    ]);
    // A different head rejects the whole string, however well formed its values are.
    expect(restoreLegacyHighlights('type:other|1$2$1$x$', doc)).toEqual([]);
  });
});

describe('AnnotationTaps', () => {
  // The given section is at once the current one, the only one rendered and the last one loaded.
  // The state service finds an annotation for the CFI "known" and for no other.
  function setUp(section = 2) {
    const doc = sectionDocument('<p>Call me Ishmael. Some years ago.</p>');
    const stateService = {
      currentSectionIndex: section,
      addAnnotationInView: vi.fn(),
      addObsoleteAndroidAnnotation: vi.fn(() => Promise.resolve()),
      syncAndUpdateUserDataModel: vi.fn(() => Promise.resolve()),
      findAnnotationByCfi: vi.fn((cfi: string) => Promise.resolve(cfi === 'known' ? { cfi, text: 'Ishmael' } : undefined)),
    };
    const host = {
      useMenu: true,
      isNative: true,
      isTarselJsDocument: true,
      stateService,
      selectionService: { showMenu: vi.fn() },
      showAnnotationChangeEmitter: { emit: vi.fn() },
      captureWordChangeEmitter: { emit: vi.fn() },
      openInlineSearch: vi.fn(),
      tarselView: {
        getCFI: (index: number, range: Range) => `epubcfi(/${index}:${range.toString()})`,
        renderer: { getContents: () => [{ doc, index: section }] },
      },
      lastLoadedDocument: doc,
      lastLoadedSectionIndex: section,
    };
    return { host, stateService, taps: new AnnotationTaps(host as unknown as AnnotationTapsHost) };
  }
  const entry = (section: number, rangy: string, type?: string): LegacyAndroidHighlight => ({
    section,
    rangy,
    type,
    note: 'n',
    content: '<b>x</b>',
  });

  // Of four entries two survive. The one in section 3 is filtered out first, and 80 to 90 lies
  // beyond the 32 characters of the sentence. The entry without a class name gets yellow. Two
  // stored annotations but a single synchronisation show that the batch is sent as a whole.
  it('converts the current section only, with the colour of its class, and synchronises once', async () => {
    const { stateService, taps } = setUp();
    const converted = await taps.migrateRangyHighlightValueAsync([
      entry(2, '8$15$1$highlight-green$', 'highlight-green'),
      entry(2, '17$21$2$$'),
      entry(3, '0$4$3$highlight-red$', 'highlight-red'),
      entry(2, '80$90$4$highlight-red$', 'highlight-red'),
    ]);
    expect(converted.map((e) => e['cfi'])).toEqual(['epubcfi(/2:Ishmael)', 'epubcfi(/2:Some)']);
    expect(stateService.addAnnotationInView.mock.calls).toEqual([
      ['epubcfi(/2:Ishmael)', 'green'],
      ['epubcfi(/2:Some)', 'yellow'],
    ]);
    expect(stateService.addObsoleteAndroidAnnotation).toHaveBeenCalledTimes(2);
    expect(stateService.syncAndUpdateUserDataModel).toHaveBeenCalledTimes(1);
  });

  // The two calls stop at different points: the first has no entry for section 2, while the second
  // has one whose offsets, 70 to 74, lie past the end of the text.
  it('entries of other sections only, or none placed, answer nothing and do not synchronise', async () => {
    const { stateService, taps } = setUp();
    expect(await taps.migrateRangyHighlightValueAsync([entry(0, '0$4$1$highlight-red$')])).toEqual([]);
    expect(await taps.migrateRangyHighlightValueAsync([entry(2, '70$74$1$highlight-red$')])).toEqual([]);
    expect(stateService.syncAndUpdateUserDataModel).not.toHaveBeenCalled();
    expect(stateService.addObsoleteAndroidAnnotation).not.toHaveBeenCalled();
  });

  it('a tapped annotation goes to the output, the host and the annotation menu; an unknown one is only logged', async () => {
    const { host, taps } = setUp();
    const sent = vi.spyOn(ReaderNativeBridge, 'showAnnotation').mockImplementation(() => undefined);
    const range = host.lastLoadedDocument.createRange();
    range.selectNodeContents(host.lastLoadedDocument.body);
    await taps.showAnnotation('known', range);
    expect(host.showAnnotationChangeEmitter.emit).toHaveBeenCalledWith({ cfi: 'known', text: 'Ishmael' });
    // The rectangle goes to the host as a string that opens with two braces, not as an object.
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ cfi: 'known', rect: expect.stringMatching(/^\{\{/) }));
    expect(host.selectionService.showMenu.mock.calls[0]!.slice(0, 4)).toEqual([true, false, undefined, range]);
    // The seventh argument is the menu kind, where 1 stands for a tapped highlight.
    expect(host.selectionService.showMenu.mock.calls[0]![6]).toBe(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await taps.showAnnotation('unknown', range);
    expect(log).toHaveBeenCalledWith('未找到对应的高亮数据:', 'unknown');
    // Still one call, the one made for "known": the unknown CFI reached no output.
    expect(host.showAnnotationChangeEmitter.emit).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

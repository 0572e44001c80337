// Every message the reader sends to a native host, one operation each. Messages are one way; answers
// come back through the reader's client bridge with the request's uuid.
import type { FontFaceDataModel, NativeAnnotationInfo, NativeLocateInfo, SectionContentInfo } from '@reader/types/host-records';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { ReaderUserDataModel } from '@reader/types/customize-item';
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import type { NativeSelectionInfo } from '@reader/types/selection';
import type { SearchProgress, SearchResultGroup } from '@reader/types/tarsel-view';
import { buildReaderHostMessage, postNativeMessage } from '@reader/bridge/reader-host-message';
import { shownTocItem, shownTocLabel } from '@reader/bridge/shown-toc-label';

/**
 * The one way out for the bridge methods below. name carries the trailing colon and becomes the
 * record's "function" field, placed after the entries of args.
 */
function send(name: string, args?: Record<string, unknown>): void {
  postNativeMessage(buildReaderHostMessage(name, args), true);
}

/** The host's form of a reading position. */
export function nativeLocateInfoOf(locate: ReaderLocate): NativeLocateInfo {
  // Copies the listed fields only, so a new field of ReaderLocate does not reach the host until it
  // is added here. The range is turned into its text because a DOM Range can be neither cloned to
  // WebKit nor written usefully as JSON. A null tocItem is passed through, and a position without
  // a range gets empty content.
  return {
    cfi: locate.cfi,
    tocItem: locate.tocItem ? shownTocItem(locate.tocItem) : locate.tocItem,
    section: locate.section,
    location: locate.location,
    timeinfo: locate.timeinfo,
    content: locate.range ? locate.range.toString() : '',
  };
}

/**
 * Stateless: each method names its message after itself plus a colon and hands its arguments to
 * send. The keys of the object literals are the field names the host reads, so renaming a
 * parameter written in shorthand renames the field, and reordering them changes the JSON text.
 * Methods that take a uuid expect an answer carrying it; the others get none that could be matched
 * to the call.
 */
export class ReaderNativeBridge {
  static fetchTranslationResponse(uuid: string, word: string): void {
    send('fetchTranslationResponse:', { uuid, word });
  }

  static fetchBatchTranslateResponse(uuid: string, textList: string[]): void {
    send('fetchBatchTranslateResponse:', { uuid, textList });
  }

  static fetchCurrentTranslateEngineInfo(uuid: string): void {
    send('fetchCurrentTranslateEngineInfo:', { uuid });
  }

  static getAuthValue(uuid: string, url: string): void {
    send('getAuthValue:', { uuid, url });
  }

  static fetchUserId(uuid: string): void {
    send('fetchUserId:', { uuid });
  }

  static prepareSpeak(): void {
    send('prepareSpeak:');
  }

  /** langId is "cn" for Chinese text and empty otherwise. */
  static cacheSpeak(langId: string, engine: string, text: string): void {
    send('cacheSpeak:', { langId, engine, text });
  }

  static clearSpeakCache(): void {
    send('clearSpeakCache:');
  }

  static stopSpeaking(): void {
    send('stopSpeaking:');
  }

  /**
   * An empty langId is still sent as "", since only undefined values drop out of the JSON text.
   */
  static speakText(uuid: string, langId: string, engine: string, speed: number, text: string): void {
    send('speakText:', { uuid, langId, engine, speed, text });
  }

  /** The result of a host-started asynchronous command. */
  static postCallbackInfo(uuid: string, info?: unknown, error?: string): void {
    // Callers give either info or error; the undefined one has no key in the JSON text. If info
    // cannot be serialised, the host receives an error answer under the same uuid instead, so its
    // command does not stay open.
    send('postCallbackInfo:', { uuid, info, error });
  }

  static sendUserDataModel(data: ReaderUserDataModel): void {
    send('sendUserDataModel:', { data });
  }

  static sendFontFaceDataModel(data: FontFaceDataModel[]): void {
    send('sendFontFaceDataModel:', { data });
  }

  /**
   * The two kinds of argument are told apart by the label key: a group gets a cleaned label, while
   * a progress record such as { progress: 0.5 } goes out as it is. The group is copied by the
   * spread, so the caller's object keeps its raw label.
   */
  static sendSearchContentCallback(searchResult: SearchResultGroup | SearchProgress): void {
    // A group is labelled with its section's table-of-contents entry, as the outline shows it.
    const shown = 'label' in searchResult ? { ...searchResult, label: shownTocLabel(searchResult.label) } : searchResult;
    send('sendSearchContentCallback:', { searchResult: shown });
  }

  static sendSearchContentComplete(): void {
    send('sendSearchContentComplete:');
  }

  /**
   * The range's text is read at this moment, so the content is what the range covers when the
   * message is sent, even if the message is delivered later.
   */
  static sendLocate(locate: ReaderLocate): void {
    send('sendLocate:', { locate: nativeLocateInfoOf(locate) });
  }

  /**
   * Takes the host form of a selection, with rect as a string and the window size included, as
   * getNativeSelectionInfo builds it; the same holds for the two methods below.
   */
  static sendSelectedText(model: NativeSelectionInfo, showAnnoMenu: boolean, showSpeakMoreMenu: boolean): void {
    send('sendSelectedText:', { model, showAnnoMenu, showSpeakMoreMenu });
  }

  static sendCaptureWord(model: NativeSelectionInfo): void {
    send('sendCaptureWord:', { model });
  }

  static sendRawSelectionChangeEvent(model: NativeSelectionInfo): void {
    send('sendRawSelectionChangeEvent:', { model });
  }

  static sendBookmarkState(isBookmarked: boolean): void {
    send('sendBookmarkState:', { isBookmarked });
  }

  static showAnnotation(anno: NativeAnnotationInfo): void {
    send('showAnnotation:', { anno });
  }

  static sendCurrentSection(info: SectionContentInfo): void {
    send('sendCurrentSection:', { info });
  }

  static closeReaderView(): void {
    send('closeReaderView:');
  }

  /** From the outline button without arguments; with tab "search" and the query from the search bar. */
  static showOutlineWindow(tab?: string, searchQuery?: string): void {
    // Without arguments both values are undefined and the JSON text holds only the function name.
    send('showOutlineWindow:', { tab, searchQuery });
  }

  static showLevelwordWindow(): void {
    send('showLevelwordWindow:');
  }

  static configMaskViewVisible(visible: boolean): void {
    send('configMaskViewVisible:', { visible });
  }

  static loadKeyValuePair(uuid: string, key: string): void {
    send('loadKeyValuePair:', { uuid, key });
  }

  /**
   * value is sent as a string even when it holds JSON: '{"a":1}' arrives as escaped text, not as a
   * nested object.
   */
  static saveKeyValuePair(key: string, value: string): void {
    send('saveKeyValuePair:', { key, value });
  }

  static loadExternalConfig(uuid: string): void {
    send('loadExternalConfig:', { uuid });
  }

  static showSingleBookStatistics(bookId: string): void {
    send('showSingleBookStatistics:', { bookId });
  }

  static copyToClipboard(text: string): void {
    send('copyToClipboard:', { text });
  }

  static getHighlightWordConfig(uuid: string): void {
    send('getHighlightWordConfig:', { uuid });
  }

  /**
   * config has to be plain data. One that contains itself, for example, cannot be serialised, and
   * the message is then dropped with a warning in development rather than an exception to the
   * caller.
   */
  static saveHighlightWordConfig(config: HighlightWordConfig): void {
    send('saveHighlightWordConfig:', { config });
  }

  static getTranslationConfig(uuid: string): void {
    send('getTranslationConfig:', { uuid });
  }

  static saveTranslationConfig(config: ReaderTranslationConfig): void {
    send('saveTranslationConfig:', { config });
  }

  static showTranslationEngineList(): void {
    send('showTranslationEngineList:');
  }

  static clearCaptureWindow(): void {
    send('clearCaptureWindow:');
  }

  static showAiParagraphExplain(text: string): void {
    send('showAiParagraphExplain:', { text });
  }

  /** Android only: true while the note editor is open. */
  static restoreNativeContextMenu(restore: boolean): void {
    send('restoreNativeContextMenu:', { restore });
  }
}

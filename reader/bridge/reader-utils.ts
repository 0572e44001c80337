// The reader's stateless helpers in one class, which the host may also call as the window global
// `ReaderUtils`. The operations live in small modules by concept; this class gathers them.
import { readerBuildSettings } from '@reader/bridge/reader-build-settings';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { callbackErrorText } from '@reader/bridge/reader-host-message';
import { isAndroidUserAgent, isOpenHarmonyUserAgent } from '@reader/bridge/user-agent';
import { generateUuid } from '@extension/core/text/uuid';
import { enumValues } from '@extension/core/text/value-helpers';
import * as wireTime from '@reader/bridge/wire-time';
import * as text from '@reader/bridge/reader-text';
import * as bookId from '@reader/bridge/book-id';
import * as geometry from '@reader/bridge/rect-geometry';
import * as selection from '@reader/bridge/reader-selection';
import * as position from '@reader/bridge/node-position';
import * as rangeText from '@reader/bridge/range-text';

/**
 * Most members are references taken when the class is evaluated, so callers reach the module
 * functions directly. The few methods written out here wait, read settings or report to the host.
 */
export class ReaderUtils {
  static uniqueId = generateUuid;

  /**
   * Even with 0 the promise resolves in a later timer task, after promise callbacks that are
   * already queued.
   */
  static sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** The next idle period (at most 100 ms away), or a zero-delay timer where idle callbacks are missing. */
  static yieldToMain(): Promise<void> {
    return new Promise((resolve) => {
      // typeof can be applied to a global that does not exist, where naming it directly would
      // throw. The inner arrow keeps the idle deadline from becoming the promise's value.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 100 });
      else setTimeout(resolve, 0);
    });
  }

  static timestampToISOString = wireTime.timestampToISOString;
  static fromSyncISOString = wireTime.fromSyncISOString;
  static fromCustomISOString = wireTime.fromCustomISOString;
  static fromISOString = wireTime.fromISOString;
  static getOffsetDay = wireTime.getOffsetDay;
  static getYYYYMMDD = wireTime.getYYYYMMDD;

  /**
   * A method rather than a stored value, so the settings are read at each call and a later
   * override takes effect.
   */
  static apiEndPoint(): string {
    return readerBuildSettings().apiBaseUrl;
  }

  static webEndPoint(): string {
    return readerBuildSettings().dictSiteUrl;
  }

  /**
   * One Chinese character anywhere in the text is enough.
   */
  static isChineseLine = text.isChineseLine;
  static calculateWordCount = text.calculateWordCount;
  /**
   * Also true for the empty string, since the pattern allows zero characters.
   */
  static isOnlyWhitespaceAndPunctuation = text.isOnlyWhitespaceAndPunctuation;
  static stripHtml = text.stripHtml;
  /**
   * With the source "\n  Hello \n" and the translation "Bonjour", the result is "  Bonjour ": two
   * blanks from the last leading line, one from before the trailing line break. An empty source
   * returns the translation untrimmed.
   */
  static restorePrefixAndSuffixSpace = text.restorePrefixAndSuffixSpace;

  static getCGRectStringFromDOMRect = geometry.getCGRectStringFromDOMRect;

  /** The values of an enumeration's members of one kind, in declaration order. */
  static generateEnumList<T extends object>(enumeration: T, kind: 'string' | 'number' = 'string'): T[keyof T][] {
    // The type argument narrows the values for the compiler alone; which ones are returned depends
    // on the kind passed at run time.
    return enumValues<T[keyof T] & (string | number)>(enumeration, kind);
  }

  static isAndroid = isAndroidUserAgent;
  static isOpenHarmony = isOpenHarmonyUserAgent;

  static blobToBase64 = bookId.blobToBase64;
  static partialMD5 = bookId.partialMD5;
  static partialMD5ForFileSystemEntry = bookId.partialMD5ForFileSystemEntry;
  static getFileFromFileEntry = bookId.getFileFromFileEntry;
  static readAllEntries = bookId.readAllEntries;

  static isValidSelection = selection.isValidSelection;
  static getSelectionModel = selection.getSelectionModel;
  static getNativeSelectionInfo = selection.getNativeSelectionInfo;

  static getRangeRect = geometry.getRangeRect;
  static adjustRectToRootWindow = geometry.adjustRectToRootWindow;
  /**
   * Rectangles that merely touch at an edge or a corner count as overlapping.
   */
  static isRectOverlapping = geometry.isRectOverlapping;
  /**
   * Points on the border count as inside.
   */
  static isPointInRect = geometry.isPointInRect;
  static getGlobalPointFromEvent = geometry.getGlobalPointFromEvent;
  static getGlobalRectOfElement = geometry.getGlobalRectOfElement;
  static getMousePositionRelativeToElement = geometry.getMousePositionRelativeToElement;

  static getNodePathForComparison = position.getNodePathForComparison;
  static compareNodePositionsWithOffset = position.compareNodePositionsWithOffset;
  static rangesIntersect = position.rangesIntersect;
  static findStartSentenceIndex = position.findStartSentenceIndex;

  static getTextSegmentsFromRange = rangeText.getTextSegmentsFromRange;
  static splitRangeByPunctuation = rangeText.splitRangeByPunctuation;
  static getNodeXPath = rangeText.getNodeXPath;
  static rangeToString = rangeText.rangeToString;

  /** Run by the host around an asynchronous command: its outcome goes back as "postCallbackInfo:". */
  static asyncCallbackWrapper(uuid: string, promise: unknown): void {
    // Promise.resolve lets the host pass a plain value as well as a promise. Both handlers go into
    // one then(), so the second sees just the command's own failure: an error thrown while posting
    // a result does not cause a second answer for the same uuid.
    Promise.resolve(promise).then(
      (info: unknown) => ReaderNativeBridge.postCallbackInfo(uuid, info),
      (err: unknown) => ReaderNativeBridge.postCallbackInfo(uuid, undefined, callbackErrorText(err)),
    );
  }
}

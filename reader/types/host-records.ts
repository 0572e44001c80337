// Records the reader sends to the host or receives from it.
import type { TocItem } from '@reader/types/book';
import type { CustomizeItem } from '@reader/types/customize-item';

/** A reading position in the host's form; fields in this order. */
export interface NativeLocateInfo {
  cfi: string;
  tocItem: TocItem | null | undefined;
  section: { current: number; total: number } | undefined;
  location: { current: number; next: number; total: number } | undefined;
  timeinfo: { section: number; total: number } | undefined;
  content: string;
}

export interface NativeAnnotationInfo {
  cfi: string;
  anno: CustomizeItem;
  /** Rectangle string of the highlight's range. */
  rect: string;
}

export interface SectionContentInfo {
  section: number;
  content: string;
}

/** One embedded font with its file as a Base64 data address. */
export interface FontFaceDataModel {
  name: string;
  base64: string;
}

export interface NativeAuthValue {
  auth: string;
  userAgent: string;
}

/** Name and abilities of the host's current translation engine. */
export interface TranslateEngineInfo {
  name: string;
  supportsBatchTranslation: boolean;
  isLLMEngine: boolean;
}

/** 0 none, 1 translated, 2 failed. */
export enum ReaderTranslateState {
  none = 0,
  translated = 1,
  failed = 2,
}

export interface ReaderTranslateResponse {
  word: string;
  translation: string;
  state: ReaderTranslateState | number;
  error: string;
}

/** The header record callers add to requests to the maker's services. */
export interface ApiAuthorizationHeader {
  Authorization?: string;
  OrvelUserAgent?: string;
}

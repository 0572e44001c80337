// Records of the phone's interface, with the field names it uses.
import type { CharConversionType, ExpSectionStyle, OnlineDicDataLoadStatus } from './wifi-enums';

/** One entry of a folder listing. */
export interface ClientFileItem {
  /** A `SystemPathType` value: the area the entry lies in. */
  systemPath: string;
  /** Path below the listed folder; one leading "/" is ignored. */
  filePath: string;
  fileName: string;
  isDirectory: boolean;
  fileSize: number;
  /** Seconds since the epoch. */
  fileDate: number;
  tag: string;
  canDelete: boolean;
}

/** One dictionary or speech library. */
export interface DictListItem {
  dictID: number | string;
  dicName: string;
  detailInfo: string;
  /** Lines separated by "\n". */
  dictTextInfo: string;
  visible: boolean;
  expand: boolean;
  charConversion: CharConversionType;
}

/** A word locator: search result, word-link target, history entry. */
export interface DbIndex {
  word: string;
  /** -9999 when a word link names none. */
  recordType: number;
  /** -1 for a word taken from a link. */
  recordId: number;
  /** 0 for a word taken from a link. */
  libId: number;
}

/** One dictionary section that the phone fills in after the entry page was shown. */
export interface OnlineDicData {
  loadStatus: OnlineDicDataLoadStatus;
  sectionStyle: ExpSectionStyle;
  uuid: string;
  sectionId: string;
  exp: string;
  injectHtml: string;
  appendHtml: boolean;
  injectJs: string;
  javascript: string;
  fullPage: boolean;
  isLocalDict: boolean;
}

/** A folder listing; an absent or empty list is an empty folder. */
export interface FileListResponse {
  fileList?: ClientFileItem[];
}

export interface DeleteFileResponse {
  success: boolean;
}

export interface DictListResponse {
  dictList?: DictListItem[];
}

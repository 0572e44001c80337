// The state of a document at the maker's reader service, and of the document views that use it.

export enum DocumentState {
  notFound = 0,
  processing = 1,
  failure = 2,
  finished = 3,
  initial = 100,
  uploading = 101,
  uploadError = 102,
  fileTooLarge = 103,
}

export interface DocumentStateResult {
  state: DocumentState;
  /** Set only with `failure`. */
  error?: string;
}

/** A one-page PDF document and that page's number in the whole document. */
export interface PdfUploadItem {
  buffer: ArrayBuffer | Uint8Array;
  pageNum: number;
}

export interface TransDocRequest {
  docId: string;
  destLang: string;
  /** Sent only when it is a text. */
  pageNum?: string | number;
  /** Sent only when it is a boolean. */
  noMono?: boolean;
  noDual?: boolean;
}

export interface TransDocDownloadRequest {
  docId: string;
  filename: string;
}

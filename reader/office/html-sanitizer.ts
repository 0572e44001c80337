// The HTML sanitiser, loaded with the first document that needs it rather than with the reader.
import type { DOMPurify } from 'dompurify';

let loading: Promise<DOMPurify> | undefined;

export function loadHtmlSanitizer(): Promise<DOMPurify> {
  loading ??= import('dompurify').then((module) => module.default);
  return loading;
}

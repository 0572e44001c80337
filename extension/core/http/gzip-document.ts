// Documents are uploaded gzip-compressed, as a file of type "application/gzip" named "<uuid>.pdf".
import { gzipSync } from 'fflate';
import { generateUuid } from '../text/random-values';

export function gzipDocumentFile(buffer: ArrayBuffer | Uint8Array): File {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  const compressed = gzipSync(bytes);
  return new File([compressed as BlobPart], `${generateUuid()}.pdf`, { type: 'application/gzip' });
}

/** A multipart body of one part holding the compressed document. */
export function gzipDocumentForm(buffer: ArrayBuffer | Uint8Array, partName = 'file'): FormData {
  const form = new FormData();
  const file = gzipDocumentFile(buffer);
  form.append(partName, file, file.name);
  return form;
}

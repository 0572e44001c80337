// What is wrong with a file opened as an office document, found before any library reads it, and said in
// the reader's words: an empty file, a file that is not a document of its kind (no zip, or another kind
// of package), a damaged one, or one with a part too large to inflate. The libraries' own texts (a zip
// library's help address, the browser's XML parser page, a null property) tell the reader nothing.
import { strFromU8, unzipSync } from 'fflate';
import { centralDirectory, endOfCentralDirectory } from '@reader/office/paced-unzip';

export type OfficeFileKind = 'docx' | 'pptx' | 'xlsx';
export type OfficeFileFailure = 'empty' | 'notOfKind' | 'damaged' | 'tooLarge';

/** The largest part that is inflated: past it the text of one part no longer fits a string. */
export const officePartLimitBytes = 256 * 1024 * 1024;

const kindNames: Record<OfficeFileKind, string> = { docx: 'Word 文档', pptx: 'PowerPoint 演示文稿', xlsx: 'Excel 工作簿' };

/** The main part's content type of each kind (documents, templates and their macro-enabled forms). */
const mainContentTypes: Record<OfficeFileKind, RegExp> = {
  docx: /(wordprocessingml|ms-word)\.[\w.]*main\+xml/i,
  pptx: /(presentationml|ms-powerpoint)\.[\w.]*main\+xml/i,
  xlsx: /(spreadsheetml|ms-excel)\.[\w.]*main\+xml/i,
};

const zipLocalHeader = [0x50, 0x4b, 0x03, 0x04];

export class OfficeFileError extends Error {
  constructor(
    readonly failure: OfficeFileFailure,
    kind: OfficeFileKind,
  ) {
    super(officeFailureText(failure, kind));
    this.name = 'OfficeFileError';
  }
}

export function officeFailureText(failure: OfficeFileFailure, kind: OfficeFileKind): string {
  switch (failure) {
    case 'empty':
      return '文件是空的';
    case 'notOfKind':
      return `此文件不是 ${kindNames[kind]}`;
    case 'damaged':
      return '文件已损坏';
    case 'tooLarge':
      return '文件太大，无法打开';
  }
}

/**
 * Throws `OfficeFileError` for a file that cannot be a readable document of the kind. Reads only the
 * zip's directory and its content types: no part past the limit is inflated.
 */
export function checkOfficePackage(bytes: Uint8Array, kind: OfficeFileKind): void {
  const fail = (failure: OfficeFileFailure) => {
    throw new OfficeFileError(failure, kind);
  };
  if (!bytes.length) fail('empty');
  if (endOfCentralDirectory(bytes) < 0) fail(zipLocalHeader.every((byte, index) => bytes[index] === byte) ? 'damaged' : 'notOfKind');
  const entries = centralDirectory(bytes);
  // A directory this check does not follow (ZIP64, encryption) is left to the zip library.
  if (!entries) return;
  if (entries.some((entry) => entry.size > officePartLimitBytes)) fail('tooLarge');
  const types = entries.find((entry) => entry.name === '[Content_Types].xml');
  if (!types) fail('notOfKind');
  let text = '';
  try {
    text = strFromU8(
      unzipSync(bytes, { filter: (file) => file.name === '[Content_Types].xml' })['[Content_Types].xml'] ?? new Uint8Array(),
    );
  } catch {
    fail('damaged');
  }
  const declared = [...text.matchAll(/ContentType\s*=\s*["']([^"']*)["']/g)].map((match) => match[1]!);
  if (!declared.some((type) => mainContentTypes[kind].test(type))) fail('notOfKind');
}

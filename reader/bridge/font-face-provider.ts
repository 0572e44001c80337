// The reading fonts the reader carries inside itself, as data URLs and the face rules that declare them.
// Their files are most of the reader's weight, so they come in a chunk of their own that is loaded when a
// font is first asked for (a chosen font, the style menu, the host's list), not with a book's first page.
type EmbeddedFontFiles = typeof import('@reader/bridge/embedded-font-files');

const ttf = 'data:font/ttf;base64,';
const ttfUtf8 = 'data:font/ttf;charset=utf-8;base64,';

let files: EmbeddedFontFiles | undefined;
let loading: Promise<void> | undefined;

/** Loads the font files once; the operations below answer from them from then on. */
export function loadEmbeddedFonts(): Promise<void> {
  loading ??= import('@reader/bridge/embedded-font-files').then((loaded) => {
    files = loaded;
  });
  return loading;
}

export function embeddedFontsLoaded(): boolean {
  return files !== undefined;
}

function loadedFiles(): EmbeddedFontFiles {
  if (!files) throw new Error('the embedded fonts are not loaded yet (loadEmbeddedFonts)');
  return files;
}

const interUrl = () => ttf + loadedFiles().interTtfBase64;
const literataUrl = () => ttfUtf8 + loadedFiles().literataTtfBase64;
const nunitoSansUrl = () => ttfUtf8 + loadedFiles().nunitoSansTtfBase64;
const sourceSerif4Url = () => ttfUtf8 + loadedFiles().sourceSerif4TtfBase64;
const spectralUrl = () => ttfUtf8 + loadedFiles().spectralTtfBase64;
const workSansUrl = () => ttfUtf8 + loadedFiles().workSansTtfBase64;

function fullFaceRule(family: string, url: string): string {
  return `@font-face {
  font-family: '${family}';
  src: url('${url}');
  font-weight: normal;
  font-style: normal;
  font-display: swap;
}`;
}

export function InterFontBase64(): string {
  return interUrl();
}
export function LiterataFontBase64(): string {
  return literataUrl();
}
export function NunitoSansFontBase64(): string {
  return nunitoSansUrl();
}
export function SourceSerif4FontBase64(): string {
  return sourceSerif4Url();
}
export function SpectralFontBase64(): string {
  return spectralUrl();
}
export function WorkSansFontBase64(): string {
  return workSansUrl();
}

export function InterFontFace(): string {
  return `@font-face {
  font-family: "Inter";
  src: url('${interUrl()}');
  font-style: normal;
  font-display: swap;
}`;
}
export function LiterataFontFace(): string {
  return fullFaceRule('Literata', literataUrl());
}
export function NunitoSansFontFace(): string {
  return fullFaceRule('NunitoSans', nunitoSansUrl());
}
export function SourceSerif4FontFace(): string {
  return fullFaceRule('SourceSerif4', sourceSerif4Url());
}
export function SpectralFontFace(): string {
  return fullFaceRule('Spectral', spectralUrl());
}
export function WorkSansFontFace(): string {
  return fullFaceRule('WorkSans', workSansUrl());
}

/** Family name, data URL and face rule of each font, in the order of the font list. */
export const embeddedFonts: readonly { name: string; dataUrl: () => string; face: () => string }[] = [
  { name: 'Inter', dataUrl: InterFontBase64, face: InterFontFace },
  { name: 'Literata', dataUrl: LiterataFontBase64, face: LiterataFontFace },
  { name: 'NunitoSans', dataUrl: NunitoSansFontBase64, face: NunitoSansFontFace },
  { name: 'SourceSerif4', dataUrl: SourceSerif4FontBase64, face: SourceSerif4FontFace },
  { name: 'Spectral', dataUrl: SpectralFontBase64, face: SpectralFontFace },
  { name: 'WorkSans', dataUrl: WorkSansFontBase64, face: WorkSansFontFace },
];

export class FontFaceProvider {
  /**
   * The face rule of the font with exactly this family name (letters and case), else the empty text; also
   * empty while the fonts are not loaded (a style asked for before then is set again once they are).
   */
  static getFontFaceFromName(name: string): string {
    if (!files) return '';
    return embeddedFonts.find((font) => font.name === name)?.face() ?? '';
  }

  static isEmbeddedFont(name: string): boolean {
    return embeddedFonts.some((font) => font.name === name);
  }
}

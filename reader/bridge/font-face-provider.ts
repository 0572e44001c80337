// The reading fonts the reader carries inside itself, as data URLs and the face rules that declare them.
import * as files from '@reader/bridge/embedded-font-files';

const ttf = 'data:font/ttf;base64,';
const ttfUtf8 = 'data:font/ttf;charset=utf-8;base64,';

const interUrl = ttf + files.interTtfBase64;
const literataUrl = ttfUtf8 + files.literataTtfBase64;
const nunitoSansUrl = ttfUtf8 + files.nunitoSansTtfBase64;
const sourceSerif4Url = ttfUtf8 + files.sourceSerif4TtfBase64;
const spectralUrl = ttfUtf8 + files.spectralTtfBase64;
const workSansUrl = ttfUtf8 + files.workSansTtfBase64;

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
  return interUrl;
}
export function LiterataFontBase64(): string {
  return literataUrl;
}
export function NunitoSansFontBase64(): string {
  return nunitoSansUrl;
}
export function SourceSerif4FontBase64(): string {
  return sourceSerif4Url;
}
export function SpectralFontBase64(): string {
  return spectralUrl;
}
export function WorkSansFontBase64(): string {
  return workSansUrl;
}

export function InterFontFace(): string {
  return `@font-face {
  font-family: "Inter";
  src: url('${interUrl}');
  font-style: normal;
  font-display: swap;
}`;
}
export function LiterataFontFace(): string {
  return fullFaceRule('Literata', literataUrl);
}
export function NunitoSansFontFace(): string {
  return fullFaceRule('NunitoSans', nunitoSansUrl);
}
export function SourceSerif4FontFace(): string {
  return fullFaceRule('SourceSerif4', sourceSerif4Url);
}
export function SpectralFontFace(): string {
  return fullFaceRule('Spectral', spectralUrl);
}
export function WorkSansFontFace(): string {
  return fullFaceRule('WorkSans', workSansUrl);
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
  /** The face rule of the font with exactly this family name (letters and case), else the empty text. */
  static getFontFaceFromName(name: string): string {
    return embeddedFonts.find((font) => font.name === name)?.face() ?? '';
  }
}

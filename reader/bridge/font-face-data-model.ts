// One embedded font as the host and the style menu take it: its family name and its whole data URL.
import type { FontFaceDataModel as FontFaceRecord } from '@reader/types/host-records';
import { embeddedFonts } from '@reader/bridge/font-face-provider';

export class FontFaceDataModel implements FontFaceRecord {
  constructor(
    public name: string,
    public base64: string,
  ) {}

  /** The six fonts, Inter first, in the order of the font list. */
  static getAllFontFaceList(): FontFaceDataModel[] {
    return embeddedFonts.map((font) => new FontFaceDataModel(font.name, font.dataUrl()));
  }
}

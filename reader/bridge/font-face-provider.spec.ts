/*
 * Checks that the embedded fonts load on demand, keep the order of the font list, hold real font
 * data and give exact face rules. The loaded files are module state in the provider, so the tests
 * depend on their order. The first sees the unloaded state and then loads; the list and face rule
 * tests after it need that load, because building a data URL throws without it.
 */
import {
  embeddedFontsLoaded,
  FontFaceProvider,
  InterFontFace,
  LiterataFontBase64,
  LiterataFontFace,
  loadEmbeddedFonts,
} from '@reader/bridge/font-face-provider';
import { FontFaceDataModel } from '@reader/bridge/font-face-data-model';
import { generateFontNameList } from '@reader/bridge/preferences/reader-font-names';

describe('embedded fonts', () => {
  it('come in a chunk of their own, loaded on the first ask', async () => {
    expect(embeddedFontsLoaded()).toBe(false);
    expect(FontFaceProvider.getFontFaceFromName('Literata')).toBe('');
    await loadEmbeddedFonts();
    expect(embeddedFontsLoaded()).toBe(true);
    expect(FontFaceProvider.getFontFaceFromName('Literata')).toContain("font-family: 'Literata'");
  });

  it('lists the six fonts of the font list in its order with their exact data URL prefixes', () => {
    const list = FontFaceDataModel.getAllFontFaceList();
    expect(list.map((font) => font.name)).toEqual(generateFontNameList());
    // Compares just the part up to and including the comma. Inter's prefix has no charset, the
    // other five have one.
    expect(list.map((font) => font.base64.slice(0, font.base64.indexOf(',') + 1))).toEqual([
      'data:font/ttf;base64,',
      ...Array(5).fill('data:font/ttf;charset=utf-8;base64,'),
    ]);
  });

  it('embeds each whole font as a TrueType file', () => {
    for (const font of FontFaceDataModel.getAllFontFaceList()) {
      // Takes the 11 Base64 characters after the comma, which atob accepts without padding and
      // turns into 8 bytes, enough for the 4 compared below.
      const bytes = Uint8Array.from(atob(font.base64.slice(font.base64.indexOf(',') + 1, 12 + font.base64.indexOf(','))), (c) =>
        c.charCodeAt(0),
      );
      expect([...bytes.slice(0, 4)], font.name).toEqual([0, 1, 0, 0]);
      // The header alone would also pass for a cut-off file; the length rules that out.
      expect(font.base64.length, font.name).toBeGreaterThan(100_000);
    }
  });

  it('writes the full face rule with the family in single quotes, Inter’s in double quotes without a weight', () => {
    expect(LiterataFontFace()).toBe(
      `@font-face {\n  font-family: 'Literata';\n  src: url('${LiterataFontBase64()}');\n  font-weight: normal;\n  font-style: normal;\n  font-display: swap;\n}`,
    );
    expect(InterFontFace()).toMatch(
      /^@font-face \{\n {2}font-family: "Inter";\n {2}src: url\('data:font\/ttf;base64,[^']+'\);\n {2}font-style: normal;\n {2}font-display: swap;\n\}$/,
    );
  });

  it.each(['SourceSerif4', 'Inter', 'WorkSans'])('gives the face rule of %s by its exact name', (name) => {
    expect(FontFaceProvider.getFontFaceFromName(name)).toContain(`font-family: ${name === 'Inter' ? '"Inter"' : `'${name}'`};`);
  });

  it.each(['sourceserif4', 'Source Serif 4', 'Work Sans', 'inter', 'default', ''])('gives no face rule for %j', (name) => {
    // The fonts are loaded by now, so the empty text comes from the exact name comparison and not
    // from the guard for unloaded fonts.
    expect(FontFaceProvider.getFontFaceFromName(name)).toBe('');
  });
});

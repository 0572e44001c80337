// The embedded fonts written into the page once, so that every font menu row can be drawn in its own font.
import { FontFaceDataModel } from '@reader/bridge/font-face-data-model';

const marker = 'data-quenda-tarsel-custom-fonts';

export function addCustomFontsStyleOnce(doc: Document = document): void {
  if (doc.head.querySelector(`style[${marker}]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(marker, 'true');
  style.textContent = FontFaceDataModel.getAllFontFaceList()
    .map((font) => `@font-face {\n  font-family: '${font.name}';\n  src: url('${font.base64}');\n}\n\n`)
    .join('');
  doc.head.appendChild(style);
}

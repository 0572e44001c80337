// The chooser answers in the notation of the colour it started from.
import tinycolor from 'tinycolor2';

type Notation = 'hex6' | 'hex8' | 'rgb' | 'rgba' | 'hsl' | 'hsla' | 'other';

export function notationOf(color: string): Notation {
  const text = color.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(text)) return 'hex6';
  if (/^#[0-9a-f]{8}$/.test(text)) return 'hex8';
  for (const form of ['rgba', 'rgb', 'hsla', 'hsl'] as const) if (text.startsWith(`${form}(`)) return form;
  return 'other';
}

const round = (n: number, digits = 2) => Number(n.toFixed(digits));

/** The colour written in the notation of `start`; any other start form (a colour name) gives "rgba(". */
export function inNotationOf(start: string, color: string): string {
  const want = notationOf(start);
  if (want !== 'other' && notationOf(color) === want) return color;
  const c = tinycolor(color);
  if (!c.isValid()) return color;
  const { r, g, b, a } = c.toRgb();
  const hsl = c.toHsl();
  const h = Math.round(hsl.h);
  const s = `${Math.round(hsl.s * 100)}%`;
  const l = `${Math.round(hsl.l * 100)}%`;
  switch (want) {
    case 'hex6':
      return c.toHexString();
    case 'hex8':
      return c.toHex8String();
    case 'rgb':
      return `rgb(${r}, ${g}, ${b})`;
    case 'hsl':
      return `hsl(${h}, ${s}, ${l})`;
    case 'hsla':
      return `hsla(${h}, ${s}, ${l}, ${round(a)})`;
    default:
      return `rgba(${r}, ${g}, ${b}, ${round(a)})`;
  }
}

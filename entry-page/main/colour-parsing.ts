// The colour reader of the night mode: any CSS colour text to red, green, blue and alpha, and the
// writers of inverted colours. Stateless; called several times for every converted element.
import { knownColors, systemColors } from './colour-tables';

export interface ColorValue {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A unit and the amount of it that makes the whole range. */
export type ColorUnit = [unit: string, whole: number];

export const rgbMatch = /^rgba?\([^()]+\)$/;
export const hslMatch = /^hsla?\([^()]+\)$/;
export const hexMatch = /^#[0-9a-f]+$/;
export const rgbSplitter = /rgba|rgb|\(|\)|\/|,|\s/gi;
export const rgbRange = [255, 255, 255, 1];
export const rgbUnits: ColorUnit[] = [['%', 100]];
export const hslSplitter = /hsla|hsl|\(|\)|\/|,|\s/gi;
export const hslRange = [360, 1, 1, 1];
export const hslUnits: ColorUnit[] = [
  ['%', 100],
  ['deg', 360],
  ['rad', 2 * Math.PI],
  ['turn', 1],
];

const transparentWhite = (): ColorValue => ({ r: 255, g: 255, b: 255, a: 0 });

function endsWith(text: string, end: string): boolean {
  return text.length >= end.length && text.substring(text.length - end.length) === end;
}

/** The numbers of a functional colour, each scaled to its range; ranges above 1 give whole numbers. */
export function getNumbersFromString(text: string, splitter: RegExp, ranges: number[], units: ColorUnit[]): number[] {
  const pieces = String(text)
    .split(splitter)
    .filter((piece) => piece !== '' && piece !== undefined);
  const numbers: number[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i].replace(/^\s+|\s+$/g, '');
    const range = ranges[i];
    let value = NaN;
    let withUnit = false;
    for (const [unit, whole] of units) {
      if (!endsWith(piece, unit)) continue;
      value = (parseFloat(piece.substring(0, piece.length - unit.length)) / whole) * range;
      withUnit = true;
      break;
    }
    if (!withUnit) value = parseFloat(piece);
    numbers.push(range > 1 ? Math.floor(value + 0.5) : value);
  }
  return numbers;
}

export function parseRGB(text: string): ColorValue {
  const [r, g, b, a] = getNumbersFromString(text, rgbSplitter, rgbRange, rgbUnits);
  return { r, g, b, a: a === undefined ? 1 : a };
}

/** The HSL-to-RGB conversion of CSS Color Module Level 3, channels rounded to whole numbers. */
export function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 360;
  const m2 = lightness <= 0.5 ? lightness * (saturation + 1) : lightness + saturation - lightness * saturation;
  const m1 = lightness * 2 - m2;
  const channel = (t: number): number => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x * 6 < 1) return m1 + (m2 - m1) * x * 6;
    if (x * 2 < 1) return m2;
    if (x * 3 < 2) return m1 + (m2 - m1) * (2 / 3 - x) * 6;
    return m1;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) => Math.round(v * 255)) as [number, number, number];
}

export function parseHSL(text: string): ColorValue {
  const [h, s, l, a] = getNumbersFromString(text, hslSplitter, hslRange, hslUnits);
  const [r, g, b] = hslToRgb(h, s, l);
  return { r, g, b, a: a === undefined ? 1 : a };
}

/** The hexadecimal notation of CSS Color Module Level 4: 3, 4, 6 or 8 digits; any other count is transparent. */
export function parseHex(text: string): ColorValue {
  const digits = text.charAt(0) === '#' ? text.substring(1) : text;
  const short = digits.length === 3 || digits.length === 4;
  if (!short && digits.length !== 6 && digits.length !== 8) return transparentWhite();
  const step = short ? 1 : 2;
  const channel = (i: number): number => {
    const part = digits.substr(i * step, step);
    return parseInt(short ? part + part : part, 16);
  };
  const alpha = digits.length === 4 || digits.length === 8 ? channel(3) / 255 : 1;
  return { r: channel(0), g: channel(1), b: channel(2), a: alpha };
}

function fromNumber(value: number): ColorValue {
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
}

export function getColorByName(name: string): ColorValue {
  return fromNumber(knownColors[name]);
}

export function getSystemColor(name: string): ColorValue {
  const value = systemColors[name];
  return typeof value === 'string' ? parseRGB(value) : fromNumber(value);
}

/** The system colour names by their lower-case form. */
let systemColorNames: Record<string, string> | undefined;

function systemColorName(lower: string): string | undefined {
  if (!systemColorNames) {
    systemColorNames = {};
    for (const name of Object.keys(systemColors)) systemColorNames[name.toLowerCase()] = name;
  }
  return Object.prototype.hasOwnProperty.call(systemColorNames, lower) ? systemColorNames[lower] : undefined;
}

export function parseColor(text: string): ColorValue {
  const color = String(text)
    .replace(/^\s+|\s+$/g, '')
    .toLowerCase();
  if (rgbMatch.test(color)) return parseRGB(color);
  if (hslMatch.test(color)) return parseHSL(color);
  if (hexMatch.test(color)) return parseHex(color);
  if (Object.prototype.hasOwnProperty.call(knownColors, color)) return getColorByName(color);
  const system = systemColorName(color);
  if (system !== undefined) return getSystemColor(system);
  return transparentWhite();
}

export function getInverseColor(text: string): string {
  const { r, g, b } = parseColor(text);
  return `rgb(${255 - r},${255 - g},${255 - b})`;
}

export function getFormatColor(text: string): string {
  const { r, g, b } = parseColor(text);
  return `rgb(${r},${g},${b})`;
}

/** The night colour: the channels inverted, with alpha 0.8 or the colour's own. */
export function getInverseAlphaColor(text: string, keepAlpha?: boolean): string {
  const color = parseColor(text);
  let channels = [255 - color.r, 255 - color.g, 255 - color.b];
  const name = String(text).toLowerCase();
  // Inverted, these come out too close to the night background or too garish.
  if (name === 'darkgray' || name === 'gray') channels = [152, 152, 152];
  else if (name === 'burlywood') channels = [90, 150, 190];
  const alpha = keepAlpha ? color.a : 0.8;
  return `rgba(${channels[0]},${channels[1]},${channels[2]},${alpha})`;
}

export function getInverseColorIgnoreAlpha(text: string): string {
  const { r, g, b } = parseRGB(text);
  return `rgb(${255 - r},${255 - g},${255 - b})`;
}

/** [key, value] pairs of an object's own keys, in key order. */
export function objectEntries<T>(object: Record<string, T>): [string, T][] {
  return Object.keys(object).map((key) => [key, object[key]] as [string, T]);
}

/** The page globals of the colour tables and parsing. */
export const colourGlobals = {
  knownColors,
  systemColors,
  rgbMatch,
  hslMatch,
  hexMatch,
  rgbSplitter,
  rgbRange,
  rgbUnits,
  hslSplitter,
  hslRange,
  hslUnits,
  parseColor,
  parseRGB,
  parseHSL,
  getColorByName,
  getSystemColor,
  getInverseColor,
  getFormatColor,
  getInverseAlphaColor,
  getInverseColorIgnoreAlpha,
  getNumbersFromString,
  objectEntries,
};

/*
 * Checks the colour reader and its writers against fixed tables of texts. One table reads texts
 * into channels and alpha, the next compares the strings the writers produce, and the last two
 * tests take the number scaler and the colour tables, with tinycolor2 as an independent reference
 * for the named colours.
 */
import tinycolor from 'tinycolor2';
import {
  getFormatColor,
  getInverseAlphaColor,
  getInverseColor,
  getInverseColorIgnoreAlpha,
  getNumbersFromString,
  objectEntries,
  parseColor,
  rgbRange,
  rgbSplitter,
  rgbUnits,
} from './colour-parsing';
import { knownColors, systemColors } from './colour-tables';

describe('colour parsing', () => {
  // A 50% channel is 127.5, which rounds up to 128, while a 50% alpha stays 0.5 because its range
  // is 1. Text that matches no notation or table name, such as "inherit", and a hex count like the
  // five digits of "#12345" both fall back to transparent white.
  it.each([
    ['  RGB(10, 20, 30) ', [10, 20, 30, 1]],
    ['rgba(0, 0, 0, 0.5)', [0, 0, 0, 0.5]],
    ['rgb(100%, 50%, 0%)', [255, 128, 0, 1]],
    ['rgb(0 0 0 / 50%)', [0, 0, 0, 0.5]],
    ['hsl(120deg, 100%, 50%)', [0, 255, 0, 1]],
    ['hsl(0.5turn, 100%, 50%)', [0, 255, 255, 1]],
    ['hsla(240, 100%, 50%, 0.25)', [0, 0, 255, 0.25]],
    ['hsl(0, 0%, 100%)', [255, 255, 255, 1]],
    ['#FFF', [255, 255, 255, 1]],
    ['#00ff0080', [0, 255, 0, 128 / 255]],
    ['#1234', [0x11, 0x22, 0x33, 0x44 / 255]],
    ['#12345', [255, 255, 255, 0]],
    ['transparent', [255, 255, 255, 0]],
    ['none', [255, 255, 255, 0]],
    ['inherit', [255, 255, 255, 0]],
    ['initial', [0, 0, 0, 1]],
    ['RebeccaPurple', [0x66, 0x33, 0x99, 1]],
    ['ButtonFace', [255, 255, 255, 1]],
    ['buttonface', [255, 255, 255, 1]],
    ['-apple-system-label', [0, 0, 0, 0.847]],
    ['-webkit-focus-ring-color', [0xe5, 0x97, 0, 1]],
  ])('%s reads as %j', (text, [r, g, b, a]) => {
    const color = parseColor(text);
    expect([color.r, color.g, color.b]).toEqual([r, g, b]);
    expect(color.a).toBeCloseTo(a, 6);
  });

  // The special night colours go by name, not by value: "gray" gives 152, but the same colour as
  // rgb(128, 128, 128) is plainly inverted to 127.
  it.each([
    ['getInverseAlphaColor', getInverseAlphaColor('rgba(0, 0, 0, 0.5)', true), 'rgba(255,255,255,0.5)'],
    ['getInverseAlphaColor', getInverseAlphaColor('rgba(0, 0, 0, 0.5)'), 'rgba(255,255,255,0.8)'],
    ['getInverseAlphaColor', getInverseAlphaColor('gray'), 'rgba(152,152,152,0.8)'],
    ['getInverseAlphaColor', getInverseAlphaColor('DarkGray'), 'rgba(152,152,152,0.8)'],
    ['getInverseAlphaColor', getInverseAlphaColor('burlywood'), 'rgba(90,150,190,0.8)'],
    ['getInverseAlphaColor', getInverseAlphaColor('rgb(128, 128, 128)'), 'rgba(127,127,127,0.8)'],
    ['getInverseAlphaColor', getInverseAlphaColor('-apple-system-label', true), 'rgba(255,255,255,0.847)'],
    ['getInverseColor', getInverseColor('rgba(10, 20, 30, 0.2)'), 'rgb(245,235,225)'],
    ['getFormatColor', getFormatColor('#0a141e'), 'rgb(10,20,30)'],
    ['getInverseColorIgnoreAlpha', getInverseColorIgnoreAlpha('rgba(255,255,255,0.8)'), 'rgb(0,0,0)'],
  ])('%s writes %s', (_name, written, expected) => {
    expect(written).toBe(expected);
  });

  it('scales numbers with units and rounds only ranges above 1', () => {
    // 0.6 in a channel becomes 1, since floor(0.6 + 0.5) is 1.
    expect(getNumbersFromString('rgba(50%, 10.4, 0.6, 40%)', rgbSplitter, rgbRange, rgbUnits)).toEqual([128, 10, 1, 0.4]);
  });

  it('knows the 148 named colours of CSS with their standard values, and initial as black', () => {
    const names = Object.keys(knownColors);
    expect(names).toHaveLength(149);
    for (const name of names.filter((n) => n !== 'initial')) {
      // toRgbString puts a space after each comma and getFormatColor does not, so the spaces go
      // before comparing.
      expect(getFormatColor(name), name).toBe(tinycolor(name).toRgbString().replace(/ /g, ''));
    }
    expect(Object.keys(systemColors)).toHaveLength(61);
    expect(objectEntries({ b: 1, a: 2 })).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });
});

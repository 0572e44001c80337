// Caption and tooltip colours with an opacity.
import { cssNamedColors } from './css-named-colors';

const hexColor = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

function hexDigits(colour: string): string | undefined {
  const digits = hexColor.exec(colour)?.[1];
  if (!digits) return undefined;
  return digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
}

/** "rgba(r, g, b, opacity)" of a hex colour or a CSS colour name; undefined for anything else. */
export function colorToRgba(colour: string, opacity: number | string): string | undefined {
  const named = Object.hasOwn(cssNamedColors, colour.toLowerCase()) ? cssNamedColors[colour.toLowerCase()] : undefined;
  const digits = hexDigits(colour) ?? (named && hexDigits(named));
  if (!digits) return undefined;
  const [red, green, blue] = [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

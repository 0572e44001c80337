// The short form of an explanation shown beside or below a marked word: its first meaning, without the
// leading part-of-speech labels and without anything in brackets.

const maxLabelPeriodIndex = 7;
const cutCharacters = [';', '\uff1b', '\uff0c', ','];
const bracketPairs: [string, string][] = [
  ['(', ')'],
  ['[', ']'],
  ['\uff08', '\uff09'],
  ['\u3008', '\u3009'],
];

function removeBracketed(text: string, open: string, close: string): string {
  let result = text;
  for (let start = result.indexOf(open); start !== -1; start = result.indexOf(open, start)) {
    const end = result.indexOf(close, start + 1);
    if (end === -1) break;
    result = result.slice(0, start) + result.slice(end + 1);
  }
  return result;
}

export function setBottomExp(text: string): string {
  let result = text;
  for (let period = result.indexOf('.'); period !== -1 && period <= maxLabelPeriodIndex; period = result.indexOf('.')) {
    result = result.slice(period + 1);
  }
  for (const cut of cutCharacters) {
    const index = result.indexOf(cut);
    if (index !== -1) result = result.slice(0, index);
  }
  for (const [open, close] of bracketPairs) result = removeBracketed(result, open, close);
  return result.trim();
}

// Markup held one character per byte, so that positions in it are the file's byte positions (MOBI
// "filepos" values, KF8 fragment offsets) whatever the text's encoding.

const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const wide = new TextDecoder('utf-16le');

export function toByteText(bytes: Uint8Array): string {
  // Each byte widened to a UTF-16 code unit and decoded at once: far faster than building the string
  // from character codes. ("latin1" decoders are windows-1252, which changes bytes 0x80-0x9F.)
  if (littleEndian) return wide.decode(new Uint16Array(bytes));
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return text;
}

export function fromByteText(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Moves a position that falls inside a tag to the start of that tag. */
export function outsideTag(text: string, at: number): number {
  const open = text.lastIndexOf('<', at - 1);
  return open >= 0 && open > text.lastIndexOf('>', at - 1) ? open : at;
}

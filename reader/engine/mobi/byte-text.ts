// Markup held one character per byte, so that positions in it are the file's byte positions (MOBI
// "filepos" values, KF8 fragment offsets) whatever the text's encoding.

export function toByteText(bytes: Uint8Array): string {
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

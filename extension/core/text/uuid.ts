// Random version-4 UUIDs, shared by the extension, the reader and the writing client.

/** A random version-4 UUID in its 36-character lowercase form. */
export function generateUuid(): string {
  // Old web views of the entry page's bridge have neither globalThis nor padStart.
  const c = (typeof globalThis === 'object' ? globalThis : self).crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID exists only in secure contexts; host web views may load a page from a file or a plain address.
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

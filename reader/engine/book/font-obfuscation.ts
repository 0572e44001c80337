// Fonts a book lists as obfuscated in META-INF/encryption.xml, turned back into fonts before a page gets
// them: the IDPF method XORs the first 1,040 bytes with the SHA-1 of the package's unique identifier
// (white space removed), Adobe's the first 1,024 bytes with the identifier's UUID bytes. A resource
// encrypted any other way is not handed to the page at all.
const ENC = 'http://www.w3.org/2001/04/xmlenc#';
export const IDPF_OBFUSCATION = 'http://www.idpf.org/2008/embedding';
export const ADOBE_OBFUSCATION = 'http://ns.adobe.com/pdf/enc#RC';

/** The method of every resource the book lists as encrypted, by its path in the container. */
export function readEncryption(text: string | null | undefined): Map<string, string> {
  const methods = new Map<string, string>();
  if (!text) return methods;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  for (const data of Array.from(doc.getElementsByTagNameNS(ENC, 'EncryptedData'))) {
    const method = data.getElementsByTagNameNS(ENC, 'EncryptionMethod')[0]?.getAttribute('Algorithm') ?? '';
    for (const reference of Array.from(data.getElementsByTagNameNS(ENC, 'CipherReference'))) {
      const uri = reference.getAttribute('URI');
      if (!uri) continue;
      let path = uri.replace(/^\//, '');
      try {
        path = decodeURI(path);
      } catch {
        // A malformed escape names the file as written.
      }
      methods.set(path, method);
    }
  }
  return methods;
}

async function obfuscationKey(method: string, identifier: string): Promise<Uint8Array | undefined> {
  if (method === IDPF_OBFUSCATION) {
    const id = new TextEncoder().encode(identifier.replace(/[ \t\r\n]/g, ''));
    return new Uint8Array(await crypto.subtle.digest('SHA-1', id));
  }
  if (method === ADOBE_OBFUSCATION) {
    const hex = identifier.replace(/^urn:uuid:/i, '').replace(/[^0-9a-f]/gi, '');
    if (hex.length !== 32) return undefined;
    return Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16));
  }
  return undefined;
}

/** The resource's bytes as a page may use them: de-obfuscated, or nothing for a method the reader cannot undo. */
export async function revealResource(blob: Blob, method: string, identifier: string): Promise<Blob | undefined> {
  const key = await obfuscationKey(method, identifier);
  if (!key) return undefined;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const length = Math.min(bytes.length, method === IDPF_OBFUSCATION ? 1040 : 1024);
  for (let i = 0; i < length; i++) bytes[i] ^= key[i % key.length];
  return new Blob([bytes], { type: blob.type });
}

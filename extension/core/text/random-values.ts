// Random identifiers: UUIDs and placeholder e-mail addresses.
import { platformEnvironment } from '../config/platform-environment';

function randomInt(below: number): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return value % below;
}

/** A random version-4 UUID in its 36-character form. */
export function generateUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** 10 to 13 random digits (length drawn uniformly), "@" and the build's placeholder domain. */
export function randomPlaceholderEmail(): string {
  const length = 10 + randomInt(4);
  let digits = '';
  for (let i = 0; i < length; i++) digits += String(randomInt(10));
  return `${digits}@${platformEnvironment().settings.placeholderEmailDomain}`;
}

/** Completes after the given time. */
export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

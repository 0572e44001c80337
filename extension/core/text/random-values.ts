// Random identifiers: UUIDs and placeholder e-mail addresses.
import { platformEnvironment } from '../config/platform-environment';

export { generateUuid } from './uuid';

function randomInt(below: number): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return value % below;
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

// Reading the maker's authorization value in the stand-ins: "ZOV" + Base64 of {userid, token, t}.
import type { IncomingMessage } from 'node:http';

export interface MakerAuthorization {
  userid: string;
  token: string;
  t: number;
}

/** The record an authorization value carries, whatever its fields; undefined when it is not one. */
export function authorizationRecord(req: IncomingMessage): Record<string, unknown> | undefined {
  return sessionRecord(String(req.headers.authorization ?? ''));
}

/** The record of a session value as the login hands it out ("ZOV" + Base64 of a JSON record). */
export function sessionRecord(value: string): Record<string, unknown> | undefined {
  if (!value.startsWith('ZOV')) return undefined;
  try {
    const record: unknown = JSON.parse(Buffer.from(value.slice(3), 'base64').toString('utf8'));
    return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function readMakerAuthorization(req: IncomingMessage): MakerAuthorization | undefined {
  const record = authorizationRecord(req);
  return typeof record?.['userid'] === 'string' && typeof record['token'] === 'string'
    ? { userid: record['userid'], token: record['token'], t: Number(record['t'] ?? 0) }
    : undefined;
}

/** A signed-in user: an authorization value naming both a user id and a token. */
export function signedInUser(req: IncomingMessage): MakerAuthorization | undefined {
  const auth = readMakerAuthorization(req);
  return auth && auth.userid && auth.token ? auth : undefined;
}

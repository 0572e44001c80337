// Reading the maker's authorization value in the stand-ins: "ZOV" + Base64 of {userid, token, t}.
import type { IncomingMessage } from 'node:http';

export interface MakerAuthorization {
  userid: string;
  token: string;
  t: number;
}

export function readMakerAuthorization(req: IncomingMessage): MakerAuthorization | undefined {
  const value = String(req.headers.authorization ?? '');
  if (!value.startsWith('ZOV')) return undefined;
  try {
    const record = JSON.parse(Buffer.from(value.slice(3), 'base64').toString('utf8')) as Partial<MakerAuthorization>;
    return typeof record.userid === 'string' && typeof record.token === 'string'
      ? { userid: record.userid, token: record.token, t: Number(record.t ?? 0) }
      : undefined;
  } catch {
    return undefined;
  }
}

/** A signed-in user: an authorization value naming both a user id and a token. */
export function signedInUser(req: IncomingMessage): MakerAuthorization | undefined {
  const auth = readMakerAuthorization(req);
  return auth && auth.userid && auth.token ? auth : undefined;
}

// Shared pieces of the maker's page-endpoint stand-ins: the two API routes, the client headers every
// page request carries, and the files of a multipart upload (gzip undone when it was gzipped).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { sendJson } from '../respond';
import { authorizationRecord } from './maker-authorization';
import { boundaryOf, readMultipart } from './phone-multipart';

/** Route "one" and route "two" of the maker's API host. */
export const makerApiRoutes = ['api-one', 'api-two'] as const;

/** The user named by an authorization value ("ZOV" + Base64 of {userid, token, t}); "" when logged out. */
export function authorizedUserId(req: IncomingMessage): string | undefined {
  const userid = authorizationRecord(req)?.['userid'];
  return typeof userid === 'string' ? userid : undefined;
}

/**
 * Checks the headers of a page request: the client identity always, the authorization value unless
 * `authorization` is false. Answers 400 or 401 and gives false when one is missing.
 */
export function checkClientHeaders(req: IncomingMessage, res: ServerResponse, authorization = true): boolean {
  if (!req.headers['orveluseragent']) {
    sendJson(res, { code: 400, message: 'OrvelUserAgent is missing' }, 400);
    return false;
  }
  if (authorization && authorizedUserId(req) === undefined) {
    sendJson(res, { code: 401, message: 'Authorization is missing or malformed' }, 401);
    return false;
  }
  return true;
}

export interface UploadedPart {
  name: string;
  filename?: string;
  contentType?: string;
  bytes: Buffer;
  /** The bytes unzipped when the part was gzip (its magic number), else the bytes. */
  content: Buffer;
  gzipped: boolean;
}

function unzipped(bytes: Buffer): { content: Buffer; gzipped: boolean } {
  if (bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return { content: bytes, gzipped: false };
  try {
    return { content: gunzipSync(bytes), gzipped: true };
  } catch {
    return { content: bytes, gzipped: false };
  }
}

/** Every part of a multipart body, in memory (page uploads are small). Undefined when the body is not multipart. */
export async function readUploadedParts(req: IncomingMessage): Promise<UploadedPart[] | undefined> {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return undefined;
  const parts: UploadedPart[] = [];
  await readMultipart(req, boundary, (headers) => {
    const chunks: Buffer[] = [];
    return {
      write: async (chunk) => void chunks.push(Buffer.from(chunk)),
      end: async () => {
        const bytes = Buffer.concat(chunks);
        parts.push({ name: headers.name ?? '', filename: headers.filename, contentType: headers.contentType, bytes, ...unzipped(bytes) });
      },
      abort: async () => undefined,
    };
  });
  return parts;
}

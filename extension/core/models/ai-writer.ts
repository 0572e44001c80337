// The maker's AI gateway: request envelope, answer envelope, stream lines and their merge into one text.

export enum AiResponseCode {
  /** The whole, final result. */
  success = 200,
  /** This line replaces the text so far. */
  streamOverride = 205,
  /** This line's text is appended. */
  streamAppend = 206,
}

/** A failure without a gateway code, built locally from a message. */
export const localFailureCode = 999;

/** Body of both gateway endpoints: the parameter record is serialised into `body` first. */
export interface AiWriterRequest {
  /** "/writer/" followed by the query name. */
  query: string;
  body: string;
}

export function buildAiWriterRequest(query: string, params: Record<string, unknown>): AiWriterRequest {
  return { query, body: JSON.stringify(params) };
}

export interface AiWriterResponse<T = { result?: string }> {
  code: number;
  message: string;
  data?: T;
}

export function localAiWriterResponse(message: string): AiWriterResponse {
  return { code: localFailureCode, message };
}

export interface AiStreamLine {
  code: number;
  message?: string;
  data?: { result?: string };
}

/** The text of a stream's lines so far. */
export function mergeAiStreamResult(lines: readonly AiStreamLine[]): string {
  let text = '';
  for (const line of lines) {
    const result = line.data?.result ?? '';
    if (line.code === AiResponseCode.streamAppend) text += result;
    else if (line.code === AiResponseCode.streamOverride) text = result;
    else if (line.code === AiResponseCode.success) return result;
  }
  return text;
}

/** The messages of the error lines (code 400 and above), joined without a separator. */
export function collectAiStreamErrors(lines: readonly AiStreamLine[]): string {
  return lines
    .filter((line) => line.code >= 400)
    .map((line) => line.message ?? '')
    .join('');
}

/**
 * The records of a newline-delimited JSON answer received so far, or undefined while a line is still
 * arriving (a piece that does not parse yet).
 */
export function parseNdjsonSoFar<T = AiStreamLine>(text: string): T[] | undefined {
  const records: T[] = [];
  for (const piece of text.split('\n')) {
    if (!piece.trim()) continue;
    try {
      records.push(JSON.parse(piece) as T);
    } catch {
      return undefined;
    }
  }
  return records;
}

/** One checked line with its grammar result, as the database keeps it. */
export interface GrammarCacheItem {
  uniqueId: string;
  lang: string;
  line: string;
  grammarResult: unknown;
}

/** A page summary request of the content script. */
export interface MiniSummaryRequest {
  from: string;
  to: string;
  q: string;
}

/** One turn of a chat as the chat queries read it. */
export interface ChatHistoryItem {
  content: string;
  /** Preferred over `content` when set, even when empty. */
  realContent?: string;
  serverJson: unknown;
}

// What reached devhost's stand-ins, read from its recorder. Browser-test files run side by side on one
// devhost, so tests pick their own requests by path and by something only they send.
import type { RecordedRequest } from '../../devhost/server/recorder';
import { devhostOrigin } from './browser';

export type { RecordedRequest };

/** Requests recorded after `since` (a sequence number from `lastRecordedSeq`). */
export async function recordedRequests(since = 0): Promise<RecordedRequest[]> {
  return (await (await fetch(`${devhostOrigin()}/__devhost/requests?since=${since}`)).json()) as RecordedRequest[];
}

/** The sequence number of the newest recorded request, to read only what comes after it. */
export async function lastRecordedSeq(): Promise<number> {
  return (await recordedRequests()).at(-1)?.seq ?? 0;
}

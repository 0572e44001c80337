// A POST whose answer is newline-delimited JSON, read as it arrives: every chunk gives the list of all
// lines so far. A character cut across chunks waits for the next chunk; a line that is not JSON is skipped.
// Unsubscribing aborts the request and ends the stream silently.
import { Observable } from 'rxjs';
import { NdjsonAccumulator } from '@extension/core/http/ndjson-accumulator';

export function streamFetch<T>(url: string, body: string, headers: Record<string, string>, fetcher: typeof fetch = fetch): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const abort = new AbortController();
    const lines = new NdjsonAccumulator<T>();
    let last: T[] = [];
    const emit = (list: T[] | undefined) => {
      if (list) last = list;
      subscriber.next([...last]);
    };
    (async () => {
      const response = await fetcher(url, { method: 'POST', headers, body, signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
      const reader = response.body?.getReader();
      const decoder = new TextDecoder('utf-8');
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          emit(lines.push(decoder.decode(value, { stream: true })));
        }
      }
      const rest = decoder.decode();
      if (rest) lines.push(rest);
      emit(lines.finish());
      subscriber.complete();
    })().catch((failure: unknown) => {
      if (abort.signal.aborted) return;
      subscriber.error(failure);
    });
    return () => abort.abort();
  });
}

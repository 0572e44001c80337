// How the desktop client answers the requests that pages send it as host messages. A request that
// carries an id (`uniqueId` or `uuid`) is answered under that id; one without an id under its message
// name (every waiting request of that name takes the answer). The host runs
//   orvel_clientAnswer(key, value, more)   a value; `more` true when further values follow
//   orvel_clientFail(key, message)         the request failed
import { defer, Observable } from 'rxjs';
import { generateUuid } from '../text/random-values';

export const clientAnswerHookName = 'orvel_clientAnswer';
export const clientFailHookName = 'orvel_clientFail';

interface Waiter {
  next(value: unknown): void;
  error(error: Error): void;
  complete(): void;
}

const waiters = new Map<string, Set<Waiter>>();

function waitersOf(key: string): Waiter[] {
  return [...(waiters.get(key) ?? [])];
}

function remove(key: string, waiter: Waiter): void {
  const set = waiters.get(key);
  if (!set) return;
  set.delete(waiter);
  if (!set.size) waiters.delete(key);
}

/** The host's answer of a value. */
export function receiveClientAnswer(key: unknown, value?: unknown, more?: unknown): void {
  if (typeof key !== 'string') return;
  for (const waiter of waitersOf(key)) {
    waiter.next(value);
    if (more !== true) {
      remove(key, waiter);
      waiter.complete();
    }
  }
}

/** The host's report that a request failed. */
export function receiveClientFailure(key: unknown, message?: unknown): void {
  if (typeof key !== 'string') return;
  for (const waiter of waitersOf(key)) {
    remove(key, waiter);
    waiter.error(new Error(typeof message === 'string' && message ? message : 'unknown error'));
  }
}

/** Installs the two host hooks (once per page). */
export function installClientAnswerHooks(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  target[clientAnswerHookName] = receiveClientAnswer;
  target[clientFailHookName] = receiveClientFailure;
}

/** A fresh request id. */
export function newRequestId(): string {
  return generateUuid();
}

/**
 * Waits for the answers under `key`, then sends the request (so that an answer given while sending is
 * not missed). Unsubscribing stops waiting; the host's late answers are then dropped.
 */
export function awaitClientAnswer<T>(key: string, send: () => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    installClientAnswerHooks();
    const waiter: Waiter = {
      next: (value) => subscriber.next(value as T),
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    };
    let set = waiters.get(key);
    if (!set) waiters.set(key, (set = new Set()));
    set.add(waiter);
    send();
    return () => remove(key, waiter);
  });
}

/** A request under a fresh id for every subscription. */
export function awaitClientAnswerById<T>(send: (id: string) => void): Observable<T> {
  return defer(() => {
    const id = newRequestId();
    return awaitClientAnswer<T>(id, () => send(id));
  });
}

// The time limit of the translation requests on their way, on one browser timer for all of them. Each limit
// is as long as the others, so they end in the order they were set; a page of thousands of paragraphs
// then arms one timer at a time instead of one per request, which costs more than the rest of the request
// but its message.
import { Observable, type MonoTypeOperatorFunction } from 'rxjs';

interface Limit {
  at: number;
  /** Dropped once the limit is met or left, so a finished request is not kept until its time would be up. */
  expire: (() => void) | undefined;
}

export class SharedTimeLimit {
  private queue: Limit[] = [];
  private head = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Infinity;

  constructor(readonly ms: number) {}

  /** Fails with `failure()` when no value comes within the limit of subscribing or of the last value, as rxjs's `timeout({ each })`. */
  operator<T>(failure: () => unknown): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        let stop = this.start(() => {
          inner.unsubscribe();
          subscriber.error(failure());
        });
        const inner = source.subscribe({
          next: (value) => {
            stop();
            stop = this.start(() => {
              inner.unsubscribe();
              subscriber.error(failure());
            });
            subscriber.next(value);
          },
          error: (error: unknown) => {
            stop();
            subscriber.error(error);
          },
          complete: () => {
            stop();
            subscriber.complete();
          },
        });
        return () => {
          stop();
          inner.unsubscribe();
        };
      });
  }

  /** `expire` runs once the limit passes, unless the answer (the returned function) comes first. */
  private start(expire: () => void): () => void {
    const limit: Limit = { at: performance.now() + this.ms, expire };
    this.queue.push(limit);
    this.arm();
    return () => {
      limit.expire = undefined;
      this.dropEnded();
    };
  }

  /** Leaves out the limits at the head that have ended; requests mostly end in the order they were sent. */
  private dropEnded(): void {
    while (this.head < this.queue.length && !this.queue[this.head].expire) this.head++;
    if (this.head === this.queue.length) {
      this.queue = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }

  private arm(): void {
    const next = this.queue[this.head];
    if (!next || next.at >= this.timerAt) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timerAt = next.at;
    this.timer = setTimeout(() => this.expireDue(), Math.max(0, next.at - performance.now()));
  }

  private expireDue(): void {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = performance.now();
    while (this.head < this.queue.length) {
      const limit = this.queue[this.head];
      if (limit.expire && limit.at > now) break;
      this.head++;
      const expire = limit.expire;
      limit.expire = undefined;
      expire?.();
    }
    this.dropEnded();
    this.arm();
  }
}

// At most a fixed number of requests on their way to the worker at once; the others wait here, in arrival
// order, and leave when their consumer does. A page that asks for thousands of translations at once then
// hands the worker a steady stream, and each request's time limit counts from when it leaves the page,
// not from when it joined the line behind all the others.
import { Observable, type Subscription } from 'rxjs';

interface Waiting {
  start: () => void;
  gone: boolean;
}

export class SendWindow {
  private running = 0;
  private waiting: Waiting[] = [];
  private head = 0;
  private starting = false;

  constructor(readonly size: number) {}

  /** Requests sent and not yet answered, failed or left. */
  get sent(): number {
    return this.running;
  }

  /** Requests waiting for a place. */
  get queued(): number {
    let count = 0;
    for (let i = this.head; i < this.waiting.length; i++) if (!this.waiting[i].gone) count++;
    return count;
  }

  /** `send` is subscribed once a place is free; the place is freed when its stream ends or is left. */
  run<T>(send: () => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | undefined;
      let holding = false;
      const entry: Waiting = {
        gone: false,
        start: () => {
          holding = true;
          this.running++;
          inner = send().subscribe(subscriber);
        },
      };
      if (this.running < this.size && this.head === this.waiting.length) entry.start();
      else this.waiting.push(entry);
      return () => {
        entry.gone = true;
        if (!holding) return;
        holding = false;
        inner?.unsubscribe();
        this.running--;
        this.startWaiting();
      };
    });
  }

  private startWaiting(): void {
    // A request that ends while it starts frees its place again; the loop below takes that place, so the
    // stack does not grow with the line.
    if (this.starting) return;
    this.starting = true;
    try {
      while (this.running < this.size && this.head < this.waiting.length) {
        const entry = this.waiting[this.head++];
        if (!entry.gone) entry.start();
      }
      if (this.head === this.waiting.length) {
        this.waiting = [];
        this.head = 0;
      } else if (this.head > 1024 && this.head * 2 > this.waiting.length) {
        this.waiting = this.waiting.slice(this.head);
        this.head = 0;
      }
    } finally {
      this.starting = false;
    }
  }
}

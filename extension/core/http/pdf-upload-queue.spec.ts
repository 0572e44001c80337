/*
 * Drives the queue without a network and checks its limit of two, the isolation of failures and
 * the replayed answers. Two of the three cases use hand-held answers: a request stays in flight
 * until the case finishes it, so the case decides the order in which requests end. Starts happen
 * synchronously inside `add` and `finish`, which is why `started` can be read without waiting.
 */
import { firstValueFrom, of, Subject, type Observable } from 'rxjs';
import { UploadQueue } from './pdf-upload-queue';

describe('UploadQueue', () => {
  function queueOfControlledRequests() {
    const started: number[] = [];
    const answers = new Map<number, Subject<string>>();
    const queue = new UploadQueue<number, string>((item): Observable<string> => {
      started.push(item);
      const answer = new Subject<string>();
      answers.set(item, answer);
      return answer;
    });
    const finish = (item: number, value?: string) => {
      const answer = answers.get(item)!;
      if (value === undefined) answer.error(new Error(`page ${item} failed`));
      else {
        answer.next(value);
        answer.complete();
      }
    };
    return { queue, started, finish };
  }

  it('keeps two requests in flight and starts the third when one ends, even after a failure', async () => {
    const { queue, started, finish } = queueOfControlledRequests();
    const first = queue.add(1);
    const second = queue.add(2);
    const third = queue.add(3);
    expect(started).toEqual([1, 2]);
    // Without a value the answer errors. The queue turns that into an empty stream for its own
    // pipeline, which frees the slot, so item 3 starts within this very call.
    finish(1);
    expect(started).toEqual([1, 2, 3]);
    // Nobody was subscribed when item 1 failed; its replaying stream kept the error for this late
    // subscriber.
    await expect(firstValueFrom(first)).rejects.toThrow('page 1 failed');
    finish(3, 'three');
    finish(2, 'two');
    expect(await firstValueFrom(third)).toBe('three');
    expect(await firstValueFrom(second)).toBe('two');
  });

  it('fails only the item whose preparation throws, and runs the next ones', async () => {
    const queue = new UploadQueue<number, string>((item) => {
      // Thrown before any Observable exists. The queue calls this function inside `defer`, so the
      // throw becomes item 1's error; outside it, the whole pipeline would end and item 2 would
      // never run.
      if (item === 1) throw new Error('detached buffer');
      return of(`page ${item}`);
    });
    await expect(firstValueFrom(queue.add(1))).rejects.toThrow('detached buffer');
    expect(await firstValueFrom(queue.add(2))).toBe('page 2');
  });

  it('starts a request whether or not its stream has a subscriber, and replays the answer', async () => {
    const { queue, started, finish } = queueOfControlledRequests();
    const stream = queue.add(7);
    expect(started).toEqual([7]);
    finish(7, 'seven');
    expect(await firstValueFrom(stream)).toBe('seven');
    expect(await firstValueFrom(stream)).toBe('seven');
    queue.add(8);
    expect(started).toEqual([7, 8]);
  });
});

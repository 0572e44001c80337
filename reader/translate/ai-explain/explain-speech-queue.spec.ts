/*
 * Drives the speech queue with a fake host and a switch for the stream's end, so each test decides
 * when text arrives and when a sentence is over. Nothing here waits on time: finishing or failing
 * the host's current subject makes the queue speak its next sentence within the same call.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ExplainSpeechQueue } from '@reader/translate/ai-explain/explain-speech-queue';

/**
 * Records what the queue asks of the host. `current` is the subject of the sentence being spoken,
 * and it stays open until a test completes it or makes it fail.
 */
class FakeSpeech {
  spoken: string[] = [];
  cached: string[] = [];
  stops = 0;
  current: Subject<boolean> | undefined;
  private started: (() => void) | undefined;
  prepareSpeak(): void {}
  stopSpeaking(): void {
    this.stops++;
  }
  cacheSpeak(_lang: string, _engine: string, text: string): void {
    this.cached.push(text);
  }
  speak(_lang: string, _engine: string, _speed: number, text: string, onStart?: () => void): Subject<boolean> {
    this.spoken.push(text);
    this.started = onStart;
    this.current = new Subject<boolean>();
    return this.current;
  }
  /** The host starts the sentence, then finishes it. */
  finishSentence(): void {
    // The start callback comes first because the queue prepares the sentence after next in it;
    // completing the subject then moves the queue on and replaces `current`, hence the local copy.
    this.started?.();
    const current = this.current!;
    current.next(true);
    current.complete();
  }
}

function setup(): { queue: ExplainSpeechQueue; host: FakeSpeech; stream: { complete: boolean }; readAloudStops: () => number } {
  const host = new FakeSpeech();
  const stream = { complete: false };
  let stops = 0;
  const queue = new ExplainSpeechQueue(
    host as unknown as ReaderDataService,
    () => stops++,
    () => stream.complete,
  );
  return { queue, host, stream, readAloudStops: () => stops };
}

describe('ExplainSpeechQueue', () => {
  it('speaks finished sentences while the stream runs and the unfinished rest when it ends', () => {
    const { queue, host, stream, readAloudStops } = setup();
    // "First one." is complete and spoken at once, while " Second" waits in the buffer for its
    // sentence end.
    queue.start('First one. Second');
    expect(readAloudStops()).toBe(1);
    expect(host.spoken).toEqual(['First one.']);
    queue.processStreamingSpeak('First one. Second one! Third');
    host.finishSentence();
    expect(host.spoken).toEqual(['First one.', 'Second one!']);
    host.finishSentence();
    // Out of sentences but still in speaking mode, since the stream is open and " Third" is
    // buffered.
    expect(queue.isProcessingQueue).toBe(false);
    stream.complete = true;
    queue.processStreamingSpeak('First one. Second one! Third part');
    queue.flushPendingBuffer();
    expect(host.spoken).toEqual(['First one.', 'Second one!', 'Third part']);
    host.finishSentence();
    expect(queue.isSpeaking).toBe(false);
  });

  it('speaks a finished explanation in chunks, preparing at most two sentences ahead', () => {
    const { queue, host, stream } = setup();
    stream.complete = true;
    queue.start('A one. B two. C three. D four.');
    expect(host.spoken).toEqual(['A one.']);
    host.finishSentence();
    host.finishSentence();
    host.finishSentence();
    expect(host.spoken).toEqual(['A one.', 'B two.', 'C three.', 'D four.']);
    expect(new Set(host.cached)).toEqual(new Set(['A one.', 'B two.', 'C three.', 'D four.']));
    // Four requests for four sentences: the look-ahead asks for some of them again, and
    // `cachedTexts` drops the repeats.
    expect(host.cached.length).toBe(4);
  });

  it('goes on after a failed sentence and stops the host when stopped', () => {
    const { queue, host, stream } = setup();
    stream.complete = true;
    queue.start('One. Two.');
    host.current!.error(new Error('voice missing'));
    expect(host.spoken).toEqual(['One.', 'Two.']);
    // `start` has already stopped the host once, so the test counts from here.
    const stopsBefore = host.stops;
    queue.stopSpeaking();
    expect([queue.isSpeaking, queue.speakQueue, host.stops]).toEqual([false, [], stopsBefore + 1]);
  });
});

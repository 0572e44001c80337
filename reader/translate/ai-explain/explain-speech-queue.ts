// Speaking a streamed explanation sentence by sentence: finished sentences are queued as the text grows,
// the next two are pre-synthesised while one is spoken, and the unfinished rest is spoken once the
// stream has ended.
import type { Subscription } from 'rxjs';
import type { ReaderDataService } from '@reader/bridge/reader-data-service';
import { lastSentenceEnd, splitIntoSentences } from '@reader/translate/ai-explain/speak-sentences';

const speakLangId = 'cn';

/**
 * Two flags describe the state. `isSpeaking` means the reader has speech switched on;
 * `isProcessingQueue` means a sentence is with the host. The first can be true while the second is
 * false: the queue has run dry and waits for the stream to bring another sentence end.
 */
export class ExplainSpeechQueue {
  isSpeaking = false;
  /**
   * Counts the characters already taken into the buffer, not those spoken aloud.
   */
  spokenTextLength = 0;
  pendingSpeakBuffer = '';
  speakQueue: string[] = [];
  isProcessingQueue = false;
  readonly cachedTexts = new Set<string>();
  private speaking: Subscription | undefined;

  constructor(
    private readonly dataService: ReaderDataService,
    /** Stops the reader's own read-aloud. */
    private readonly stopReadAloud: () => void,
    /** Whether the explanation's stream has ended. */
    private readonly isStreamComplete: () => boolean,
    private readonly changed: () => void = () => undefined,
  ) {}

  /** Starts speaking the readable text so far (all of it in chunks when the stream has ended). */
  start(readableText: string): void {
    this.stopReadAloud();
    this.dataService.stopSpeaking();
    this.spokenTextLength = 0;
    this.pendingSpeakBuffer = '';
    this.speakQueue = [];
    this.isProcessingQueue = false;
    this.cachedTexts.clear();
    // Must come before the calls below, as both return early while it is false.
    this.isSpeaking = true;
    this.dataService.prepareSpeak();
    if (this.isStreamComplete()) {
      const pieces = splitIntoSentences(readableText).filter((piece) => piece.trim());
      pieces.forEach((piece) => this.cacheTextForSpeak(piece));
      this.speakQueue = pieces;
      this.processNextInQueue();
    } else {
      this.processStreamingSpeak(readableText);
    }
    this.changed();
  }

  processStreamingSpeak(readableText: string): void {
    if (!this.isSpeaking) return;
    // Expects each text to continue the previous one, since only the length is remembered. After
    // "First one. Second" (17 characters), "First one. Second one! Third" adds " one! Third".
    const added = readableText.slice(this.spokenTextLength);
    if (added) this.pendingSpeakBuffer += added;
    this.spokenTextLength = readableText.length;
    this.extractAndQueueSentences();
  }

  extractAndQueueSentences(): void {
    // For " Second one! Third" the end is 12: " Second one!" is queued and " Third" stays until
    // more text or the flush.
    const end = lastSentenceEnd(this.pendingSpeakBuffer);
    if (end < 0) return;
    const finished = this.pendingSpeakBuffer.slice(0, end);
    this.pendingSpeakBuffer = this.pendingSpeakBuffer.slice(end);
    this.enqueue(finished);
    if (!this.isProcessingQueue && this.speakQueue.length) this.processNextInQueue();
  }

  /** At the stream's end: the rest of the buffer becomes sentences too. */
  flushPendingBuffer(): void {
    if (this.pendingSpeakBuffer.trim()) {
      this.enqueue(this.pendingSpeakBuffer);
      this.pendingSpeakBuffer = '';
      if (!this.isProcessingQueue && this.speakQueue.length) this.processNextInQueue();
    }
    // Needed even with an empty buffer: if the last sentence finished before the stream did, this
    // call finds the queue empty and switches `isSpeaking` off.
    if (!this.isProcessingQueue) this.processNextInQueue();
  }

  processNextInQueue(): void {
    if (!this.isSpeaking) {
      this.isProcessingQueue = false;
      return;
    }
    if (!this.speakQueue.length) {
      this.isProcessingQueue = false;
      // Only a finished stream with nothing buffered ends the speech; otherwise the queue idles
      // until `extractAndQueueSentences` or the flush wakes it.
      if (this.isStreamComplete() && !this.pendingSpeakBuffer.trim()) {
        this.isSpeaking = false;
        this.changed();
      }
      return;
    }
    this.isProcessingQueue = true;
    const sentence = this.speakQueue.shift()!;
    if (this.speakQueue[0]) this.cacheTextForSpeak(this.speakQueue[0]);
    // Taken after the shift, so this is the second sentence to come. It is prepared only once the
    // host has started the current one.
    const afterNext = this.speakQueue[1];
    const next = () => {
      if (this.isSpeaking) this.processNextInQueue();
    };
    this.speaking = this.dataService
      .speak(speakLangId, '', 1, sentence, () => {
        if (afterNext) this.cacheTextForSpeak(afterNext);
      })
      .subscribe({
        complete: next,
        // A sentence that fails is logged and skipped, so one error does not silence the rest.
        error: (error: unknown) => {
          console.error('Speak error:', error);
          next();
        },
      });
  }

  stopSpeaking(): void {
    // Cleared first, so that a late completion finds it false and does not start another sentence.
    this.isSpeaking = false;
    this.speakQueue = [];
    this.isProcessingQueue = false;
    this.pendingSpeakBuffer = '';
    this.cachedTexts.clear();
    this.speaking?.unsubscribe();
    this.speaking = undefined;
    this.stopReadAloud();
    this.dataService.stopSpeaking();
    this.changed();
  }

  cacheTextForSpeak(text: string): void {
    if (!text.trim() || this.cachedTexts.has(text)) return;
    this.cachedTexts.add(text);
    this.dataService.cacheSpeak(speakLangId, '', text);
  }

  private enqueue(text: string): void {
    for (const piece of splitIntoSentences(text)) {
      const trimmed = piece.trim();
      if (!trimmed) continue;
      this.cacheTextForSpeak(trimmed);
      this.speakQueue.push(trimmed);
    }
  }
}

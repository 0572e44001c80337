// Whole-page paragraphs far from the viewport get no view on the common road: the driver sends each request
// itself, and with its answer puts in the translation at rest as a view of its form would have left it
// (`TranslationForms`), a light translation from the start. A paragraph the reader comes near before its
// answer (its loading ring must show), a failure, an answer that shows otherwise (nothing, ignored), or a
// form no view has taught yet gets its view after all, handed the request already on its way.
import { Observable, ReplaySubject, type Subscription } from 'rxjs';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { keepSurroundingWhitespace } from '@extension/core/text/keep-surrounding-whitespace';
import type { ElementMonitor } from '../element-monitor';
import { type PlaceholderSize, renderTranslation } from '../translation-answer';
import type { InFlightTranslation, KeptTranslation } from '../view/translate-content.component';
import type { ParagraphOfView } from './paragraph-of-view';
import { TranslationForms } from './translation-forms';
import { noneTaken } from '../view/taken-sources';

/** How a far paragraph's view shows what its request brings: through the page's gate, or at once. */
export type FarViewRoad = 'near' | 'failed' | 'answered';

export interface FarParagraph {
  paragraph: ParagraphOfView;
  /** Its translation's element until the translation is in the page. */
  host: HTMLElement;
  sizes: ReadonlyMap<Element, PlaceholderSize> | undefined;
  /** Puts the translation (the element given, else `host`) where it goes, unless the paragraph left the page. */
  place: (instead?: Element) => void;
  monitor: ElementMonitor;
}

interface FarRecord extends FarParagraph {
  state: 'asked' | 'light' | 'view' | 'gone';
  /** Counts the requests sent: what an earlier one's answer had held is dropped. */
  sent: number;
  answer: ReplaySubject<TranslateResult> | undefined;
  source: Subscription | undefined;
  result: TranslateResult | undefined;
  /** The view made for it, once made. */
  view: { hostView: { destroyed: boolean } } | undefined;
}

export interface FarRoad {
  translate(request: TranslateRequest): Observable<TranslateResult>;
  settings(): SettingModel | undefined;
  /** Holds a change of the page for the gate; out of the page until shown. */
  hold(show: () => void): void;
  /** Makes the paragraph's view, which takes over the request on its way and the monitor. */
  makeView(far: FarParagraph, inFlight: InFlightTranslation, road: FarViewRoad): { hostView: { destroyed: boolean } };
  /** The translation is in the page as a light translation. */
  rest(light: Element, paragraph: ParagraphOfView, kept: KeptTranslation): void;
  /** A request has finished, as a view says. */
  changed(): void;
}

export class FarTranslations {
  private readonly records = new Map<Element, FarRecord>();
  readonly forms = new TranslationForms();

  constructor(
    private readonly document: Document,
    private readonly road: FarRoad,
  ) {}

  get size(): number {
    return this.records.size;
  }

  /** Sends the paragraph's request; the answer puts its translation in when the gate lets it. Says when it has gone. */
  send(far: FarParagraph): () => boolean {
    const record: FarRecord = { ...far, state: 'asked', sent: 0, answer: undefined, source: undefined, result: undefined, view: undefined };
    this.records.set(far.host, record);
    this.ask(record);
    return () => record.state === 'gone' || !!record.view?.hostView.destroyed;
  }

  private ask(record: FarRecord): void {
    const request = record.paragraph.request;
    record.source?.unsubscribe();
    request.isLoading = true;
    request.canStream = false;
    record.result = undefined;
    record.paragraph.originElement.removeAttribute(ExtensionConstants.kQuendaTranslateTranslateFailedAttribute);
    const sent = ++record.sent;
    const answer = new ReplaySubject<TranslateResult>();
    record.answer = answer;
    const current = () => record.state === 'asked' && record.sent === sent;
    record.source = this.road.translate(request).subscribe({
      next: (result) => {
        answer.next(result);
        if (current()) record.result = result;
      },
      error: (failure: unknown) => {
        answer.error(failure);
        if (current()) this.intoView(record, 'failed');
      },
      complete: () => {
        answer.complete();
        if (!current()) return;
        request.isLoading = false;
        // Two changes, as a view's answer and end are: the gate's batches count in those.
        this.road.hold(() => this.draw(record, sent));
        this.road.hold(() => {
          if (record.state === 'light' && record.sent === sent) this.road.changed();
        });
      },
    });
  }

  /** The reader came near the paragraph before its translation is in: its view shows the ring, or the answer. */
  wake(host: Element): void {
    const record = this.records.get(host);
    if (record?.state === 'asked') this.intoView(record, 'near');
  }

  private intoView(record: FarRecord, road: FarViewRoad): void {
    this.records.delete(record.host);
    record.state = 'view';
    const source = record.answer!;
    // Left by the view (cancelled, or the view gone), the request is cancelled too, as the view's own would be.
    const answer = new Observable<TranslateResult>((subscriber) => {
      const following = source.subscribe(subscriber);
      return () => {
        following.unsubscribe();
        record.source?.unsubscribe();
      };
    });
    record.view = this.road.makeView(record, { answer, monitor: record.monitor }, road);
  }

  /** The answer's turn to change the page: its translation at rest goes in, or its view is made. */
  private draw(record: FarRecord, sent: number): void {
    if (record.state !== 'asked' || record.sent !== sent) return;
    const { paragraph, host } = record;
    const request = paragraph.request;
    const result = record.result;
    if (!paragraph.originElement.isConnected) {
      this.drop(host);
      return;
    }
    const translation = result?.translation;
    if (!translation || result.isIgnore || translation === request.word) return this.intoView(record, 'answered');
    const text = keepSurroundingWhitespace(request.word, translation);
    const nodes = renderTranslation(text, paragraph.nodePlaceholderIndexMap, this.document, record.sizes);
    const key = this.forms.keyOf(this.road.settings(), request.word, paragraph.originElement, nodes);
    const light = this.forms.copy(key, this.document, nodes);
    if (!light) return this.intoView(record, 'answered');
    this.records.delete(host);
    record.state = 'light';
    record.monitor.hostMovedTo(light);
    record.place(light);
    this.road.rest(light, paragraph, {
      response: new TranslateResult({ translation, isIgnore: result.isIgnore }),
      hidden: false,
      takenSources: noneTaken,
      engineOverride: undefined,
      styleOverride: undefined,
      monitor: record.monitor,
    });
  }

  /** Every request on its way, or answered and not in yet, is sent anew. */
  reloadAll(): void {
    for (const record of this.records.values()) this.ask(record);
  }

  /** Forgets a far paragraph the page changed, its request cancelled; true when it was one. */
  drop(host: Element): boolean {
    const record = this.records.get(host);
    if (!record) return false;
    this.records.delete(host);
    this.end(record);
    return true;
  }

  clear(): void {
    for (const record of this.records.values()) this.end(record);
    this.records.clear();
  }

  private end(record: FarRecord): void {
    record.state = 'gone';
    record.source?.unsubscribe();
    record.paragraph.request.isLoading = false;
    record.monitor.removeMutationObserver();
  }
}

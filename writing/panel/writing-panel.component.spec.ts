/*
 * Checks the AI panel from its pure rules up to the rendered component, and the directive that
 * types out answers. The component cases replace the HTTP service with a recorder that leaves each
 * query open until the case answers or fails it, so loading, retry and cancel can be stepped
 * through by hand. Buttons are clicked in the rendered view, while the text, mode and choices are
 * set on the instance. The directive runs in a small host under fake timers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { WritingError } from '@writing/core/writing-error';
import { WritingHttpService } from '@writing/http/writing-http-service';
import { WritingDetectLangService } from '@writing/language/writing-detect-lang-service';
import type { WriterResult } from '@writing/models/writer-result';
import { capFeedLine, targetLanguageFor } from '@writing/panel/panel-rules';
import { TypingAnimatorDirective } from '@writing/panel/typing-animator.directive';
import { WritingPanelComponent } from '@writing/panel/writing-panel.component';
import { WritingPanelType } from '@writing/panel/writing-panel-type';
import { configureWriting, testEnvironment } from '@writing/testing/writing-test-env';

/**
 * One recorded query; pushing into answer, or failing it, plays the server's part.
 */
type Call = { op: string; args: unknown[]; answer: Subject<WriterResult> };

function setUp(detected = 'en') {
  const calls: Call[] = [];
  const query =
    (op: string) =>
    (...args: unknown[]) => {
      const answer = new Subject<WriterResult>();
      calls.push({ op, args, answer });
      return answer;
    };
  const http = {
    writerComplete: query('complete'),
    writerPenwick: query('penwick'),
    writerSummary: query('summary'),
    writerChangeTone: query('tone'),
    writerTranslate: query('translate'),
  };
  // Has to run before createComponent, because TestBed accepts no further providers once it has
  // been instantiated. The language detector answers synchronously, so the cases need not wait for
  // it.
  configureWriting({
    env: { client: false },
    providers: [
      provideTranslateService(),
      { provide: WritingHttpService, useValue: http },
      { provide: WritingDetectLangService, useValue: { detectLanguage: () => of(detected) } },
    ],
  });
  const fixture = TestBed.createComponent(WritingPanelComponent);
  const panel = fixture.componentInstance;
  // The comma expression runs change detection first, so every query through view() sees the
  // current state of the panel.
  const view = () => (fixture.detectChanges(), fixture.nativeElement as HTMLElement);
  // Renders before looking, so a button that appears only after an answer is found. A missing
  // button gives null and the click throws, which fails the case.
  const click = (cls: string) => (view().querySelector(`button.${cls}`) as HTMLButtonElement).click();
  // Answers the latest query and leaves its subject open; earlier queries are reached through
  // calls by index.
  const answer = (result: string) => calls.at(-1)!.answer.next({ result } as WriterResult);
  return { fixture, panel, calls, view, click, answer };
}

function open(panel: WritingPanelComponent, text: string, mode: WritingPanelType): void {
  panel.feedLine = text;
  panel.currentType = mode;
}

describe('AI panel rules', () => {
  it('takes the first 500 words of a longer text and keeps a text within the limit as typed', () => {
    const words = Array.from({ length: 600 }, (_, i) => `w${i}`);
    expect(capFeedLine(words.join(' '))).toBe(words.slice(0, 500).join(' '));
    // Splitting at double spaces yields empty pieces that are not counted, so this is exactly 500
    // words. The text must come back with its double spaces, not rejoined with single ones.
    const spaced = words.slice(0, 500).join('  ');
    expect(capFeedLine(spaced)).toBe(spaced);
  });

  // The rows take the three ways through the rule: the edition's own language goes to Chinese,
  // anything starting with "zh" goes to the edition's language, and so does any other language.
  it.each([
    ['fr', 'zh'],
    ['zh-Hans', 'fr'],
    ['en', 'fr'],
  ])('translates a %s text of the French edition into %s', (detected, target) => {
    expect(targetLanguageFor(WritingPanelType.translate, detected, 'fr', testEnvironment())).toBe(target);
  });

  it('writes every other tool in the text language; the international build translates its own language to English', () => {
    expect(targetLanguageFor(WritingPanelType.complete, 'de', 'fr', testEnvironment())).toBe('de');
    expect(targetLanguageFor(WritingPanelType.translate, 'de', 'de', testEnvironment({ i18n: true }))).toBe('en');
  });
});

describe('WritingPanelComponent', () => {
  it('sends nothing on opening and nothing for a blank input', () => {
    const { panel, calls, click } = setUp();
    open(panel, '   ', WritingPanelType.complete);
    click('start');
    // One check covers both halves of the title, since a query sent on opening would also be in
    // the list.
    expect(calls).toEqual([]);
  });

  it('switches the level list with the target language and sends the mode query with its choices', () => {
    const { panel, calls, click } = setUp();
    open(panel, 'Once upon a time', WritingPanelType.complete);
    expect(panel.targetLanguageValue).toBe('en');
    // Leaves English and picks another level, so the return to English has to swap the list back
    // and reset the level from B1 to 普通.
    panel.targetLanguageValue = 'zh';
    panel.translateLevelValue = 'B1';
    panel.targetLanguageValue = 'en';
    expect(panel.translateLevelList).toContain('雅思（9分）');
    expect(panel.translateLevelValue).toBe('普通');
    click('start');
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([['complete', 'Once upon a time', '普通', 'en', 50]]);
  });

  it('sends the tone level of the tone selector and the word limit, and offers replacing the text', () => {
    const { panel, calls, click, answer, view } = setUp();
    open(panel, 'hey, send it', WritingPanelType.tone);
    panel.toneLevelValue = '简单';
    panel.toneValue = '书面';
    click('start');
    // Tone takes its level from toneLevelValue and, unlike complete, sends no target language.
    expect(calls[0].args).toEqual(['hey, send it', '简单', '书面', 50]);
    answer('Please send it.');
    const replaced: string[] = [];
    let closed = 0;
    // Subscribed before the click because an EventEmitter does not replay earlier events.
    panel.replaceLineEmitter.subscribe((text) => replaced.push(text));
    panel.closelEmitter.subscribe(() => closed++);
    expect(view().querySelector('button.complete-again')).toBeNull();
    click('replace');
    expect(replaced).toEqual(['Please send it.']);
    expect(closed).toBe(1);
  });

  it('continues writing from the input and all results, and inserts them below the text once', () => {
    const { panel, calls, click, answer } = setUp();
    open(panel, 'Start', WritingPanelType.complete);
    click('start');
    answer('one');
    click('complete-again');
    answer('two');
    click('complete-again');
    // The third query carries the input and both earlier results, joined by line feeds.
    expect(calls[2].args[0]).toBe('Start\none\ntwo');
    answer('three');
    const inserted: string[] = [];
    let closed = 0;
    panel.insertNextLineEmitter.subscribe((text) => inserted.push(text));
    panel.closelEmitter.subscribe(() => closed++);
    click('insert');
    // The inserted text holds the results alone, without the input "Start", which already stands
    // in the editor.
    expect(inserted).toEqual(['one\ntwo\nthree']);
    expect(closed).toBe(1);
    // Emptied on insertion, so the same results cannot be inserted a second time.
    expect(panel.resultLineList).toEqual([]);
  });

  it('shows a failure with a retry that sends again, and cancel only closes and drops the running answer', () => {
    const { panel, calls, click, view } = setUp();
    open(panel, 'Bonjour', WritingPanelType.translate);
    click('start');
    calls[0].answer.error(new WritingError('Le réseau est indisponible'));
    expect(view().querySelector('.result-error')?.textContent).toContain('Le réseau est indisponible');
    (view().querySelector('.result-error button.retry') as HTMLButtonElement).click();
    expect(calls).toHaveLength(2);
    // The retry clears the old error at once, while the second query is still unanswered.
    expect(panel.errorValue).toBeUndefined();
    const events: string[] = [];
    panel.insertNextLineEmitter.subscribe(() => events.push('insert'));
    panel.closelEmitter.subscribe(() => events.push('close'));
    click('cancel');
    // Nobody observes the subject any more, so a late answer cannot reach the closed panel.
    expect(calls[1].answer.observed).toBe(false);
    expect(events).toEqual(['close']);
  });

  it('keeps the results when continuing fails and shows its own retry below them', () => {
    const { panel, calls, click, answer, view } = setUp();
    open(panel, 'Start', WritingPanelType.complete);
    click('start');
    answer('one');
    click('complete-again');
    // The second query is the continuation; its failure must leave the result of the first in
    // place.
    calls[1].answer.error(new WritingError('offline'));
    expect(panel.resultLineList).toEqual(['one']);
    expect(view().querySelector('.continue-error')).not.toBeNull();
    (view().querySelector('.continue-error button.retry') as HTMLButtonElement).click();
    expect(view().querySelector('.continue-error')).toBeNull();
    // The retry builds its text again from the input and the one result kept, so the failed
    // attempt leaves no trace in it.
    expect(calls[2].args[0]).toBe('Start\none');
  });
});

@Component({
  imports: [TypingAnimatorDirective],
  template: `<div typingAnimator [sentences]="sentences" [typeSpeed]="10" (onTyping)="typed.push($event.word)"></div>`,
})
class TypingHost {
  sentences = ['ab', 'xyz'];
  typed: string[] = [];
}

describe('TypingAnimatorDirective', () => {
  // Restores the real clock even when a case fails halfway.
  afterEach(() => vi.useRealTimers());

  it('types each text from its first character, pausing between texts', () => {
    // Must come before the first detectChanges, which leads to ngAfterViewInit and its first
    // setTimeout; a timer set on the real clock would not follow the advances below.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(TypingHost);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('div') as HTMLElement;
    // Covers the start delay of 0 and then one step of 10 ms, which shows the first character.
    vi.advanceTimersByTime(10);
    expect(element.textContent).toBe('a');
    vi.advanceTimersByTime(10);
    expect(element.textContent).toBe('ab');
    // The pause ends here, but the first character of the next text needs another 10 ms, so
    // nothing new has been typed yet.
    vi.advanceTimersByTime(1200);
    expect(fixture.componentInstance.typed).toEqual(['a', 'ab']);
    vi.advanceTimersByTime(10);
    expect(element.textContent).toBe('x');
    // Two more steps give "xy" and "xyz".
    vi.advanceTimersByTime(20);
    expect(fixture.componentInstance.typed).toEqual(['a', 'ab', 'x', 'xy', 'xyz']);
  });
});

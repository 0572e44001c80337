/*
 * Checks how a list of coded stream events becomes the explanation text and the notice, first
 * through the two parse functions alone, then through the component that draws them. Both halves
 * build their events with the same small helper. The component cases each create a fresh fixture
 * and wait for the application to settle before querying the DOM.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { parseAiStreamResult, parseAiStreamTip, type AiExplainStreamEvent } from '@reader/ui/ai/ai-stream-text';
import { TarselAiStreamBodyComponent } from '@reader/ui/ai/tarsel-ai-stream-body.component';

/**
 * Leaves absent keys out entirely, so `line(206)` has no `data` at all, a different case from the
 * `data: {}` written by hand below.
 */
const line = (code: number, result?: string, message?: string): AiExplainStreamEvent => ({
  code,
  ...(message !== undefined ? { message } : {}),
  ...(result !== undefined ? { data: { result } } : {}),
});

describe('AI explanation stream text', () => {
  it.each<[AiExplainStreamEvent[], string]>([
    [[], ''],
    [[line(206, 'a'), line(206, 'b')], 'ab'],
    [[line(206, 'a'), line(206, 'b'), line(205, 'c')], 'c'],
    [[line(206, 'a'), line(205, 'c'), line(206, 'd')], 'cd'],
    [[line(206, 'a'), line(205, 'c'), line(206, 'd'), line(200, 'e'), line(206, 'f')], 'e'],
    [[line(206, 'a'), line(206), { code: 206, data: {} }], 'a'],
    [[line(206, 'a'), line(100, 'z'), line(400, 'z', 'x')], 'a'],
  ])('merges %j into %j', (events, text) => {
    expect(parseAiStreamResult(events)).toBe(text);
  });

  it('joins the messages of lines from 400 up into the notice', () => {
    // The 206 line's message "no" stays out because its code is below 400.
    expect(parseAiStreamTip([line(206, 'a', 'no'), line(400, undefined, 'x'), line(500, undefined, 'y')])).toBe('xy');
    expect(parseAiStreamTip([])).toBe('');
  });
});

describe('AI explanation body', () => {
  async function render(events: AiExplainStreamEvent[] | undefined, complete = false) {
    const fixture = TestBed.createComponent(TarselAiStreamBodyComponent);
    fixture.componentRef.setInput('events', events);
    fixture.componentRef.setInput('complete', complete);
    await TestBed.inject(ApplicationRef).whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the spinner until the first chunk arrives', async () => {
    const body = await render(undefined);
    expect(body.querySelector('.loading.loading-spinner.loading-xs')).not.toBeNull();
    expect(body.textContent).toContain('正在加载');
  });

  it('shows the notice as cleaned markup in place of the explanation', async () => {
    // A text chunk comes along too, to show that the notice displaces it.
    const body = await render([line(206, 'text'), line(400, undefined, '<b>quota</b><img src=x onerror="alert(1)"> reached')], true);
    const tip = body.querySelector('.ai-tip')!;
    expect(tip.querySelector('b')!.textContent).toBe('quota');
    expect(tip.innerHTML).not.toContain('onerror');
    expect(body.querySelector('.ai-result')).toBeNull();
  });

  it('shows the explanation and, once complete, the footer', async () => {
    const open = await render([line(206, '<script>x()</script>Meaning')]);
    // Parsed as markup, the tags would be missing from `textContent`, so equality proves the
    // result is drawn literally.
    expect(open.querySelector('.ai-result')!.textContent).toBe('<script>x()</script>Meaning');
    expect(open.querySelector('.ai-footer')).toBeNull();
    const done = await render([line(200, 'Meaning')], true);
    expect(done.querySelector('.ai-footer')!.textContent).toBe(' 以上内容由人工智能生成合成 ');
  });
});

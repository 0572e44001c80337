/*
 * Drives the real translation style editor with a fake HTTP service and fake extension storage,
 * both through its methods and through the drawn page. The shared `saved` list collects the
 * records handed to the service, and `answer` decides what the service returns for them. `mount`
 * empties `saved`, creates the editor around a given style and counts its close events, while
 * `beforeEach` puts back an `answer` that succeeds. A refused style must therefore leave both
 * `saved` and the close list empty, and a stored one must leave one entry in each.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HttpService } from '@extension/core/http/http-service';
import { TransStylePromptItem, TransStyleStatus, UserTransStyle } from '@extension/core/models/trans-style';
import { I18nService } from '@extension/core/services/i18n-service';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { of, throwError, type Observable } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { PromptEditItemComponent } from './prompt-edit-item.component';

/**
 * Assigning onto a real instance keeps the class's defaults for the other fields; the later
 * expectations of temperature 0.3 and `response_format` 0 rely on that.
 */
const item = (sys_prompt: string, prompt: string) => Object.assign(new TransStylePromptItem(), { sys_prompt, prompt });
const first = (sys: string, user: string) => item(sys, user);
/**
 * This one instance sits in the styles of many tests, so a test that changes an item's own fields
 * builds a separate item, as the temperature test does.
 */
const good = item('', 'Translate to {{target_lang}}:\n{{text}}');
/**
 * Holds neither language nor text: a prompt after the first passes with the previous output alone.
 */
const goodLater = item('', 'Polish:\n{{prev_output}}');

/**
 * Holds deep copies taken at the moment of the call, so later changes to the edited style cannot
 * alter what a test sees as sent.
 */
let saved: unknown[];
/**
 * Read again on each save, so a test may replace it before or after mounting.
 */
let answer: () => Observable<unknown>;

/**
 * The component is created only after the application initialisers have finished. The style goes
 * in through `setInput`, which also marks the OnPush view for drawing, and `settle` then lets the
 * first rendering finish.
 */
async function mount(style: UserTransStyle) {
  saved = [];
  TestBed.configureTestingModule({
    providers: [
      ...optionsTestProviders(new FakeOptionsBridge()),
      { provide: HttpService, useValue: { saveUserPrompt: (record: unknown) => (saved.push(structuredClone(record)), answer()) } },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture: ComponentFixture<PromptEditItemComponent> = TestBed.createComponent(PromptEditItemComponent);
  fixture.componentRef.setInput('userPrompt', style);
  // One entry per close event, so `[1]` proves exactly one close and `[]` proves none.
  const closes: number[] = [];
  fixture.componentInstance.closeEventEmitter.subscribe(() => closes.push(1));
  await settle(fixture);
  return { fixture, editor: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, closes };
}

function styleWith(prompts: TransStylePromptItem[], name = 'Mine'): UserTransStyle {
  return Object.assign(new UserTransStyle(), { name, prompts });
}

beforeEach(() => {
  useFakeExtensionStorage('chrome');
  answer = () => of({ id: 'style-1' });
});

describe('the translation style editor', () => {
  // Each row gives the style, the title key and the content expected. The content is empty for the
  // checks the editor makes itself and is the template checker's message otherwise. Only the first
  // problem is reported: with `{target_lang}` and `{text}` in single braces both placeholders are
  // missing, yet only the language is named.
  it.each([
    ['no name', styleWith([good], ''), 'app.translate.customstyle.check.noname', ''],
    ['no prompt', styleWith([]), 'app.translate.customstyle.check.nopromptcount', ''],
    ['an empty user prompt', styleWith([item('{{target_lang}} {{text}}', '')]), 'app.translate.customstyle.check.nouserprompt', ''],
    [
      'no target language',
      styleWith([first('', '{{text}}')]),
      'app.translate.customstyle.check.notemplate',
      '提示词缺少目标语言模板（{{target_lang}} 或 {{target_lang_cn}}）',
    ],
    [
      'single braces only',
      styleWith([first('{target_lang}', '{text}')]),
      'app.translate.customstyle.check.notemplate',
      '提示词缺少目标语言模板（{{target_lang}} 或 {{target_lang_cn}}）',
    ],
    [
      'no text',
      styleWith([first('{{target_lang_cn}}', 'Go')]),
      'app.translate.customstyle.check.notemplate',
      '提示词缺少文本模板（{{text}}）',
    ],
    [
      'a later prompt without the previous output',
      styleWith([good, item('', '{{text}} to {{target_lang}}')]),
      'app.translate.customstyle.check.notemplate',
      '提示词缺少上一个输出模板（{{prev_output}}）',
    ],
    [
      'a faulty first item before a faulty second',
      styleWith([first('', '{{target_lang}}'), item('', '')]),
      'app.translate.customstyle.check.notemplate',
      '提示词缺少文本模板（{{text}}）',
    ],
    [
      'an empty user prompt in the second item',
      styleWith([good, item('{{prev_output}}', '')]),
      'app.translate.customstyle.check.nouserprompt',
      '',
    ],
  ])('refuses a style with %s, sending nothing', async (_case, style, title, content) => {
    const { editor, closes } = await mount(style);
    const error = vi.spyOn(TestBed.inject(NzNotificationService), 'error');
    await editor.savePrompt();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(TestBed.inject(I18nService).getText(title), content);
    // If the translation were missing and `getText` gave back the key, the line above would still
    // pass, since it calls `getText` too; this one would fail.
    expect(error.mock.calls[0][0]).not.toBe(title);
    expect(saved).toEqual([]);
    expect(closes).toEqual([]);
  });

  // The name check only refuses an empty name, so two blanks are enough to pass. Language and text
  // may be split between the system and the user prompt of the first item.
  it.each([
    ['the system prompt holds the language, the user prompt the text', styleWith([first('{{target_lang_cn}}', '{{text}}')])],
    ['a chain whose later prompt uses the previous output', styleWith([good, goodLater])],
    ['a name of blanks', styleWith([good], '  ')],
  ])('saves a style where %s and closes', async (_case, style) => {
    const { editor, closes } = await mount(style);
    await editor.savePrompt();
    expect(saved).toHaveLength(1);
    expect(closes).toEqual([1]);
  });

  it('keeps the editor open with a notification when the service refuses the save', async () => {
    answer = () => throwError(() => new Error('service down'));
    const { editor, closes, el, fixture } = await mount(styleWith([good]));
    const error = vi.spyOn(TestBed.inject(NzNotificationService), 'error');
    await editor.savePrompt();
    // The loading class is read from the page, so the view must be redrawn after the failure
    // first.
    await settle(fixture);
    expect(error).toHaveBeenCalledWith('The translation style could not be saved', 'service down');
    expect(closes).toEqual([]);
    // If the button were absent the expression would give undefined and the test would fail, so
    // this also proves that the button is there.
    expect(el.querySelector('.save')?.classList.contains('ant-btn-loading')).toBe(false);
  });

  it('sends a new style without id, with the public state and the defaults', async () => {
    const { editor } = await mount(styleWith([good]));
    await editor.savePrompt();
    // `toMatchObject` ignores extra fields, which is why the missing id needs its own expectation
    // below.
    expect(saved[0]).toMatchObject({
      name: 'Mine',
      status: 1,
      max_input_length: 2000,
      prompts: [{ temperature: 0.3, response_format: 0 }],
    });
    expect(saved[0]).not.toHaveProperty('id');
  });

  it('maps the public box: unticking a public style makes it private, ticking again asks for review', async () => {
    const { editor } = await mount(Object.assign(styleWith([good]), { status: TransStyleStatus.Public }));
    expect(editor.publicState).toBe(true);
    editor.publicState = false;
    expect(editor.userPrompt.status).toBe(TransStyleStatus.Private);
    editor.publicState = true;
    expect(editor.userPrompt.status).toBe(TransStyleStatus.PendingReview);
  });

  it('numbers the prompts of a chain and removes one; a single prompt has no header', async () => {
    const { editor, el, fixture } = await mount(styleWith([good]));
    expect(el.querySelector('.chain-header')).toBeNull();
    const scrolled = vi.fn();
    // Set on the prototype to catch the call on whichever element the editor scrolls to, and
    // before `addPrompt`, which scrolls synchronously.
    Element.prototype.scrollIntoView = scrolled;
    editor.addPrompt();
    await settle(fixture);
    expect(scrolled).toHaveBeenCalled();
    expect([...el.querySelectorAll('.chain-title')].map((title) => title.textContent?.trim())).toEqual(['Prompt 1', 'Prompt 2']);
    expect(editor.userPrompt.prompts[1]).toMatchObject({ temperature: 0.3, response_format: 0 });
    // Removal goes by object identity, so the item has to come from the editor's own list.
    editor.removePromptItem(editor.userPrompt.prompts[0]);
    await settle(fixture);
    expect(editor.userPrompt.prompts).toHaveLength(1);
    expect(el.querySelector('.chain-header')).toBeNull();
  });

  it('disables the reset button at exactly 0.3 and hides the temperature controls for 50 ms on a reset', async () => {
    const { editor, el, fixture } = await mount(styleWith([Object.assign(item('', '{{target_lang}}{{text}}'), { temperature: 0.31 })]));
    // Outlasts the 50 ms timer started when the editor was initialised. Without this wait the
    // placeholder found after the reset could still be the one from the start.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settle(fixture);
    const promptItem = editor.userPrompt.prompts[0];
    expect(editor.isResetButtonDisabled(promptItem)).toBe(false);
    el.querySelector<HTMLButtonElement>('.reset-temperature')!.click();
    // Drawn at once, before any timer can run: on a busy machine a settle can outlast the 50 ms.
    fixture.detectChanges();
    expect(el.querySelector('.temperature-placeholder')).not.toBeNull();
    expect(promptItem.temperature).toBe(0.3);
    expect(editor.isResetButtonDisabled(promptItem)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settle(fixture);
    expect(el.querySelector('.temperature-row')).not.toBeNull();
  });
});

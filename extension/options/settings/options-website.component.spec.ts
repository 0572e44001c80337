/*
 * Checks the pure list functions directly, then the whole page against a fake extension storage
 * held in areas. Page tests put their stored lists into areas before calling render, because the
 * page starts reading storage while it is being created. Edits then go through the page's methods
 * and the open dialog, and the results are read back from the stored data and often from the table
 * rows too. Storage and dialogs work asynchronously, so settle has to run between an action and
 * what depends on it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatform, usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { OptionsWebsiteComponent } from './options-website.component';
import { addUrlEntry, applyLanguageChoices, editUrlEntry, languageSummary, removeUrlEntry } from './website-rule-lists';

let areas: FakeExtensionStorage;

/**
 * The application initializers are awaited before the component exists, and settle then lets the
 * page's first reads reach the table. Anything the page should find in storage has to be there
 * before this call.
 */
async function render() {
  TestBed.configureTestingModule({ providers: optionsTestProviders(new FakeOptionsBridge()) });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(OptionsWebsiteComponent);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * The cell text is not trimmed, so a trailing blank in a stored entry shows up in the comparison.
 */
const rows = (el: HTMLElement, section: string) => [...el.querySelectorAll(`.${section} .url-text`)].map((td) => td.textContent);
/**
 * Searched in the whole document because a modal is drawn in an overlay outside the component's
 * element; null means that no dialog is open.
 */
const dialog = () => document.querySelector('.hotkeySettingModal') as HTMLElement | null;

/**
 * Setting the value alone would go unnoticed by ngModel, so the input event is sent as well. The
 * settle before the click matters: the save button stays disabled until the typed text has reached
 * the dialog and been rendered.
 */
async function typeAndSave(fixture: ComponentFixture<unknown>, text: string) {
  const field = dialog()!.querySelector<HTMLTextAreaElement>('.url-field')!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await settle(fixture);
  dialog()!.querySelector<HTMLButtonElement>('.save')!.click();
  await settle(fixture);
}

// A new storage for each test keeps one test's lists out of the next.
beforeEach(() => {
  areas = useFakeExtensionStorage('chrome');
});

describe('website rule lists', () => {
  it('adds only a text the list lacks, compared exactly', () => {
    // Undefined, rather than an unchanged list, tells the caller that there is nothing to store.
    expect(addUrlEntry(['a.example'], 'a.example')).toBeUndefined();
    expect(addUrlEntry(['a.example'], 'A.example')).toEqual(['a.example', 'A.example']);
    // A text of blanks alone counts as an entry here, and it is neither trimmed nor dropped.
    expect(addUrlEntry([], '   ')).toEqual(['   ']);
  });

  it('edits every equal entry in place, and removes every equal entry', () => {
    // Both "a" entries become "b" and join the "b" already there. An edit does not merge
    // duplicates, so the list keeps its length of three.
    expect(editUrlEntry(['a', 'b', 'a'], 'a', 'b')).toEqual(['b', 'b', 'b']);
    expect(editUrlEntry(['a'], 'gone', 'x')).toBeUndefined();
    expect(removeUrlEntry(['b', 'x', 'b'], 'b')).toEqual(['x']);
  });

  it('applies the ticked languages and keeps the ids it does not offer', () => {
    const options = [
      { label: 'English', value: 'en', checked: true },
      { label: 'French', value: 'fr', checked: false },
    ];
    // Only "en" and "fr" are offered. "pt" and "de" stay in their order, both "fr" entries go
    // because French is unticked, and the ticked "en" is added at the end.
    expect(applyLanguageChoices(['pt', 'fr', 'de', 'fr'], options)).toEqual(['pt', 'de', 'en']);
    expect(languageSummary(options, 'none added')).toBe('English');
    expect(
      languageSummary(
        [
          { ...options[0], checked: true },
          { ...options[1], checked: true },
        ],
        'x',
      ),
    ).toBe('English、French');
    // With nothing ticked the fallback text appears in parentheses, while ticked labels stand
    // bare.
    expect(languageSummary([], 'none added')).toBe('(none added)');
  });
});

describe('the website rules page', () => {
  it('shows every stored list and titles the document', async () => {
    areas.local.data.set('translate_url_match', ['*.example.org', 'https://news.example/today']);
    areas.local.data.set('disable_plugin_url_match', ['*']);
    const { el } = await render();
    expect(document.title).toBe('Orvel Dictionary & Translate - Website rules');
    expect(rows(el, 'always-translate')).toEqual(['*.example.org', 'https://news.example/today']);
    expect(rows(el, 'disable-plugin')).toEqual(['*']);
    expect(rows(el, 'always-highlight')).toEqual([]);
  });

  it('adds an entry through the dialog, stores it as typed, and ignores a duplicate', async () => {
    areas.local.data.set('keyword_url_match', ['a.example']);
    const { fixture, page, el } = await render();
    page.addUrlMatch('keywordUrlMatchList');
    await settle(fixture);
    expect(dialog()?.querySelector('.dialog-title')?.textContent).toBe('Always show word hints');
    // The dialog opened for adding starts empty, and an empty text cannot be saved.
    expect(dialog()!.querySelector<HTMLButtonElement>('.save')!.disabled).toBe(true);
    // The capital letter and the trailing blank must both survive into storage and into the row.
    await typeAndSave(fixture, 'B.example/Path ');
    expect(areas.local.data.get('keyword_url_match')).toEqual(['a.example', 'B.example/Path ']);
    expect(rows(el, 'always-highlight')).toEqual(['a.example', 'B.example/Path ']);

    page.addUrlMatch('keywordUrlMatchList');
    await settle(fixture);
    // The text is already stored, so the edit yields no list and the stored one stays as it was.
    await typeAndSave(fixture, 'a.example');
    expect(areas.local.data.get('keyword_url_match')).toEqual(['a.example', 'B.example/Path ']);

    // Stored elsewhere since the page read the list: the edit lands on what is stored now.
    areas.local.data.set('keyword_url_match', ['elsewhere.example']);
    page.addUrlMatch('keywordUrlMatchList');
    await settle(fixture);
    // "a.example" was a duplicate in the list read earlier but is absent from the one stored now,
    // so this time it is added, after "elsewhere.example".
    await typeAndSave(fixture, 'a.example');
    expect(areas.local.data.get('keyword_url_match')).toEqual(['elsewhere.example', 'a.example']);
    expect(rows(el, 'always-highlight')).toEqual(['elsewhere.example', 'a.example']);
  });

  it('edits an entry into another, then deletes both equal entries with one action', async () => {
    areas.local.data.set('disable_website_icon_url_match', ['one.example', 'two.example']);
    const { fixture, page, el } = await render();
    page.editUrlMatch('disableWebsiteIconUrlMatchList', 'one.example');
    await settle(fixture);
    expect(dialog()!.querySelector<HTMLTextAreaElement>('.url-field')!.value).toBe('one.example');
    // Editing one entry into the text of another is allowed and leaves two equal entries, which
    // sets up the removal below.
    await typeAndSave(fixture, 'two.example');
    expect(areas.local.data.get('disable_website_icon_url_match')).toEqual(['two.example', 'two.example']);

    page.removeUrlMatch('disableWebsiteIconUrlMatchList', 'two.example');
    await settle(fixture);
    // Removing the last entries stores an empty list; the key itself is kept.
    expect(areas.local.data.get('disable_website_icon_url_match')).toEqual([]);
    expect(rows(el, 'disable-website-icon')).toEqual([]);
  });

  it('refuses a text that can match no page, saying so, and keeps the dialog open to correct it', async () => {
    areas.local.data.set('translate_url_match', ['a.example']);
    const { fixture, page, el } = await render();
    page.addUrlMatch('translateUrlMatchList');
    await settle(fixture);
    await typeAndSave(fixture, '::::');
    expect(dialog()!.querySelector('.url-refused')?.textContent).toContain('not a website address or pattern');
    expect(areas.local.data.get('translate_url_match')).toEqual(['a.example']);
    expect(rows(el, 'always-translate')).toEqual(['a.example']);
    // The same dialog is still open after the refusal, so the corrected text is typed into it
    // without calling addUrlMatch again.
    await typeAndSave(fixture, '*.b.example');
    expect(dialog()).toBeNull();
    expect(areas.local.data.get('translate_url_match')).toEqual(['a.example', '*.b.example']);
  });

  it('cancelling a dialog changes nothing', async () => {
    areas.local.data.set('translate_url_match', ['a']);
    const { fixture, page } = await render();
    page.editUrlMatch('translateUrlMatchList', 'a');
    await settle(fixture);
    dialog()!.querySelector<HTMLButtonElement>('.cancel')!.click();
    await settle(fixture);
    expect(areas.local.data.get('translate_url_match')).toEqual(['a']);
  });

  it('summarises the languages and edits them in the dialog, keeping "pt"', async () => {
    areas.local.data.set('translate_language_match', ['pt', 'fr']);
    const { fixture, page, el } = await render();
    // "pt" is stored but is not among the offered languages, so the summary names French alone.
    expect(el.querySelector('.translate-languages .summary')?.textContent).toBe('French');
    expect(el.querySelector('.keyword-languages .summary')?.textContent).toBe('(none added)');

    page.showTranslateLanguageModal();
    await settle(fixture);
    const box = (value: string) => dialog()!.querySelector<HTMLElement>(`.language-option[data-value="${value}"] input`)!;
    expect(dialog()!.querySelectorAll('.language-option').length).toBe(10);
    // Each click flips a tick: French goes off and Simplified Chinese comes on. Together with the
    // untouched "pt", that gives the stored list expected below.
    box('fr').click();
    box('zh-CN').click();
    await settle(fixture);
    dialog()!.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(fixture);
    expect(areas.local.data.get('translate_language_match')).toEqual(['pt', 'zh-CN']);
    expect(el.querySelector('.translate-languages .summary')?.textContent).toBe('Chinese (Simplified)');
  });

  it('offers the edition language alone for word hints, and unticking it stores an empty list', async () => {
    areas.local.data.set('keyword_language_match', ['en']);
    const { fixture, page, el } = await render();
    page.showKeywordLanguageModal();
    await settle(fixture);
    const options = dialog()!.querySelectorAll<HTMLElement>('.language-option');
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['English']);
    options[0].querySelector('input')!.click();
    await settle(fixture);
    dialog()!.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(fixture);
    expect(areas.local.data.get('keyword_language_match')).toEqual([]);
    expect(el.querySelector('.keyword-languages .summary')?.textContent).toBe('(none added)');
  });

  it.each(['safari-ios', 'browser-app'])('hides the word-capture section in the %s build and keeps its list', async (platform) => {
    usePlatform(platform);
    // The storage is made again for this platform, replacing the chrome one from beforeEach, and
    // both calls come before render so that the page starts up in the chosen build.
    areas = useFakeExtensionStorage(platform);
    areas.local.data.set('disable_capture_url_match', ['mail.example']);
    const { el } = await render();
    expect(el.querySelector('.disable-capture')).toBeNull();
    expect(areas.local.data.get('disable_capture_url_match')).toEqual(['mail.example']);
  });

  it('hides the word-capture section on Android', async () => {
    const runtime = {
      storage: { local: areas.local, sync: areas.sync },
      runtime: { getPlatformInfo: () => Promise.resolve({ os: 'android', arch: 'arm' }) },
    };
    usePlatformEnvironment({ extensionNamespace: () => runtime as never });
    const { el, fixture } = await render();
    // The operating system arrives through a promise, so one more settle gives the answer time to
    // reach the page.
    await settle(fixture);
    expect(el.querySelector('.disable-capture')).toBeNull();
  });
});

/*
 * Tests import and export of settings by file and by cloud, with fake extension storage, a fake
 * cloud and a replaced file picker. Each test seeds storage in beforeEach, renders the page, runs
 * one of its operations and then checks storage, the captured download or upload, and the
 * messages. The browser's download steps are mocked, because their result can't be read back from
 * the page. The failure cases check that an error is shown in place of the success message and
 * that the page becomes idle again.
 */
import { settingModelVersion } from '@extension/core/models/setting-model-version';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '@extension/core/http/http-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzMessageService } from 'ng-zorro-antd/message';
import { Observable, of, throwError } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { readFileText } from './local-file';
import { OptionsImportexportComponent } from './options-importexport.component';

/**
 * Holds one cloud copy to hand out and a list of what was uploaded. The two are not linked: an
 * upload does not change copy, so a test sets the copy it wants to import.
 */
class FakeCloud {
  copy: unknown = {};
  uploads: unknown[] = [];
  fail: Error | undefined;
  getUserTransConfig(): Observable<unknown> {
    // The failure is read when the method is called, so it can be set after the page has been
    // rendered.
    return this.fail ? throwError(() => this.fail) : of(this.copy);
  }
  uploadUserTransConfig(config: unknown): Observable<unknown> {
    // A failing upload returns before recording, so uploads lists just the accepted ones.
    if (this.fail) return throwError(() => this.fail);
    this.uploads.push(config);
    return of({ code: 200 });
  }
}

let areas: FakeExtensionStorage;
let cloud: FakeCloud;

async function render() {
  TestBed.configureTestingModule({
    providers: [...optionsTestProviders(new FakeOptionsBridge()), { provide: HttpService, useValue: cloud }],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(OptionsImportexportComponent);
  await settle(fixture);
  // The spy is installed on the injected message service after the page has settled, so it counts
  // messages of the tested operation and none from startup.
  const success = vi.spyOn(TestBed.inject(NzMessageService), 'success');
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, success };
}

/** What the page offered as a download. */
function captureDownloads() {
  // Entries are added when the object URL is created and completed with the name when the link is
  // clicked.
  const files: { name: string; text: Promise<string>; type: string }[] = [];
  const created = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The text is kept as a promise because reading a blob is asynchronous while this mock must
    // return at once.
    files.push({ name: '', text: readFileText(blob as Blob), type: (blob as Blob).type });
    return 'blob:settings';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The name goes to the newest entry, which relies on the URL being created before the click.
    // Without an entry this would throw.
    files.at(-1)!.name = this.download;
  });
  // The mocks sit on URL and on the anchor prototype, which other tests share, so they are undone
  // when the current test ends.
  onTestFinished(() => {
    vi.restoreAllMocks();
  });
  return { files, created };
}

const file = (text: string) => new File([text], 'settings.json', { type: 'application/json' });

beforeEach(() => {
  areas = useFakeExtensionStorage('chrome');
  cloud = new FakeCloud();
  // The member fl is there to be left out: exports must not carry it, and an import must not
  // remove it from this record.
  areas.local.data.set('preference', { theme: 'dark', fl: '2025-01-01' });
  // A recognisable key, so a test can tell whether an export carried it.
  areas.local.data.set('openai_style_config', { llm_openai: { apiKey: 'sk-1', name: 'OpenAI' } });
});

describe('the import and export page', () => {
  it('titles the document and offers its four actions with the key option closed and off', async () => {
    const { el, page } = await render();
    expect(document.title).toBe('Orvel Dictionary & Translate - Import and export');
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Import settings',
      'Export settings',
      'Import from the cloud',
      'Upload to the cloud',
    ]);
    expect(page.exportOptions().withApiKey).toBe(false);
    expect(el.querySelector('.ant-collapse-item-active')).toBeNull();
  });

  it('exports a compact file named with the date, without keys unless asked for', async () => {
    const { files } = captureDownloads();
    const { page } = await render();
    await page.exportSettings();
    // Checks the shape of the date but not its value, so the test does not depend on the day it
    // runs.
    expect(files[0].name).toMatch(/^orvel-config-\d{4}-\d{2}-\d{2}\.json$/);
    expect(files[0].type).toBe('application/json');
    // Compared as text, not as parsed data, to check that the file has no indentation. The member
    // fl is gone, and apiKey stays as a member without its value.
    expect(await files[0].text).toBe('{"preference":{"theme":"dark"},"openai_style_config":{"llm_openai":{"apiKey":"","name":"OpenAI"}}}');

    // The option takes effect with the next export; the file captured before it is unaffected.
    page.setWithApiKey(true);
    await page.exportSettings();
    expect(JSON.parse(await files[1].text).openai_style_config.llm_openai.apiKey).toBe('sk-1');
    expect(page.isLoading()).toBe(false);
  });

  it('imports a chosen file and says so; cancelling the dialog ends quietly', async () => {
    const { page, success } = await render();
    // Replaces the picker on the instance, since a real file dialog can't be operated here.
    // Undefined stands for a cancelled dialog, which is neither a success nor an error.
    page.pickSettingsFile = () => Promise.resolve(undefined);
    await page.importSettings();
    expect([page.isLoading(), page.errorMessage(), success.mock.calls.length]).toEqual([false, '', 0]);

    page.pickSettingsFile = () => Promise.resolve(file('{"translate_url_match":["a.example"]}'));
    await page.importSettings();
    expect(success).toHaveBeenCalledWith('导入成功！');
    expect(areas.local.data.get('translate_url_match')).toEqual(['a.example']);
  });

  it('names the members it did not import, and reports a refused file or a failed write instead of success', async () => {
    const { page, success, fixture, el } = await render();
    // One member that can be imported and one that can't: the message must name the second alone.
    page.pickSettingsFile = () => Promise.resolve(file('{"keyword_url_match":["k"],"userLogin":{"userid":"x"}}'));
    await page.importSettings();
    expect(page.errorMessage()).toBe('Not imported: userLogin');

    // Valid JSON, but an array at the top level, so it is refused for its shape and not for its
    // syntax.
    page.pickSettingsFile = () => Promise.resolve(file('[]'));
    await page.importSettings();
    expect(page.errorMessage()).toBe('Config data must be Object!');
    await settle(fixture);
    expect(el.querySelector('.error-box')?.textContent).toContain('Config data must be Object!');

    // Forgets messages from the earlier imports in this test, so the last check speaks of the
    // failed write alone.
    success.mockClear();
    // Set after rendering, so that the page loads normally and the import is what meets the
    // failure.
    areas.local.failWrites = true;
    page.pickSettingsFile = () => Promise.resolve(file('{"keyword_url_match":["k"]}'));
    await page.importSettings();
    expect(page.errorMessage()).toBe('Write failed: keyword_url_match. Written: none. Not written: keyword_url_match');
    expect(success).not.toHaveBeenCalled();
  });

  it('uploads the cloud copy with its keys even when the file option is off, and imports it back', async () => {
    const { page, success } = await render();
    // An error left by an earlier operation must be gone after a successful one, as checked below.
    page.errorMessage.set('old error');
    await page.exportToCloud();
    // The upload differs from the file export in two ways: it is indented by two spaces, and it
    // carries the key although withApiKey is still off.
    expect(cloud.uploads).toEqual([
      JSON.stringify({ preference: { theme: 'dark' }, openai_style_config: { llm_openai: { apiKey: 'sk-1', name: 'OpenAI' } } }, null, 2),
    ]);
    expect(success).toHaveBeenCalledWith('上传到云端成功！');
    expect(page.errorMessage()).toBe('');

    cloud.copy = JSON.stringify({ preference: { theme: 'light' } });
    await page.importFromCloud();
    expect(success).toHaveBeenCalledWith('从云端导入成功！');
    // The import merges instead of replacing: theme comes from the cloud copy, version is added,
    // and fl survives from the local record.
    expect(areas.local.data.get('preference')).toEqual({ theme: 'light', version: settingModelVersion, fl: '2025-01-01' });
  });

  // A failure's own message is shown where it has one; the other rows expect the operation's own
  // fixed text.
  it.each([
    ['exportToCloud', new Error('Request failed (401)'), 'Request failed (401)'],
    ['exportToCloud', new Error(''), '上传到云端失败'],
    ['importFromCloud', new Error('Request failed (500)'), 'Request failed (500)'],
    ['importFromCloud', new Error(''), '从云端导入失败'],
  ] as const)('%s shows the failure %s as %s', async (operation, failure, shown) => {
    const { page } = await render();
    cloud.fail = failure;
    await page[operation]();
    // The operation resolves even though the cloud failed, so callers learn of the failure through
    // errorMessage and not through a rejection.
    expect(page.errorMessage()).toBe(shown);
    expect(page.isLoading()).toBe(false);
  });

  it('runs one operation at a time', async () => {
    const { page, fixture, el } = await render();
    // Receives the resolver when the page calls the picker, which lets the test hold the import
    // open for as long as it needs.
    let choose!: (f: File | undefined) => void;
    page.pickSettingsFile = () => new Promise((resolve) => (choose = resolve));
    const importing = page.importSettings();
    await settle(fixture);
    expect([...el.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
    // Called directly, past the disabled buttons, to show that the method itself refuses to start
    // while another operation runs.
    await page.exportToCloud();
    expect(cloud.uploads).toEqual([]);
    // Ending the picker without a file lets the import finish, and the page must then be free for
    // the next operation.
    choose(undefined);
    await importing;
    expect(page.loadingType()).toBeUndefined();
  });
});

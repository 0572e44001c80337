import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { HostBridgeClientService } from '@extension/core/bridges/bridge-client-service';
import { DesktopClientHostStandIn } from '@extension/core/bridges/testing/desktop-client-host-stand-in';
import { hostUserAgents } from '@extension/core/bridges/testing/native-host-stand-in';
import { HttpService } from '@extension/core/http/http-service';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { of, Subject, throwError, type Observable } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { OptionsPromptListComponent } from './options-prompt-list.component';

const official = (id: string, name = `Style ${id}`) => ({ id, name, desc: `About ${id}` });
/**
 * The one user style in the seeds. Its userid matches the login that open() uses by default.
 */
const mine = {
  id: 'u-1',
  name: 'Mine',
  desc: 'My own',
  lang: 'en',
  status: 0,
  userid: 'user-7',
  prompts: [{ prompt: '{{target_lang}}{{text}}' }],
};

/**
 * Answers the config at once by default, or holds each answer back so that a test can decide which
 * of several loads finishes first.
 */
class StyleBridge extends FakeOptionsBridge {
  /**
   * Twelve styles in two groups: ids 1 to 3, then 100 to 108. Without the default style 1 there
   * are eleven to offer, enough to fill a page of 8 and leave a rest.
   */
  config: unknown = {
    styles: [official('1', 'General'), official('2'), official('3')],
    offical_styles: Array.from({ length: 9 }, (_, i) => official(`10${i}`)),
  };
  /**
   * Undefined means an immediate answer. An array, even an empty one, switches to held answers and
   * collects one subject per call, in call order.
   */
  answers: Subject<unknown>[] | undefined;
  override getTranslateConfig(): Observable<unknown> {
    if (!this.answers) return of(this.config);
    // The page joins its sources with forkJoin, which waits for completion, so a test must call
    // both next and complete on this subject.
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }
}

let areas: FakeExtensionStorage;
let deletions: unknown[];
/**
 * Read when the page calls the service, not when the module is built, so a test may replace it at
 * any time before the delete.
 */
let deleteAnswer: () => Observable<unknown>;

/**
 * Opens the page for a login. Pass null for a signed-out user: undefined would bring back the
 * default login of user-7.
 */
async function open(bridge = new StyleBridge(), login: UserLoginModel | null = { userid: 'user-7', islogin: true } as UserLoginModel) {
  bridge.login = login ?? undefined;
  deletions = [];
  TestBed.configureTestingModule({
    providers: [
      ...optionsTestProviders(bridge),
      { provide: HttpService, useValue: { saveUserPrompt: (record: unknown) => (deletions.push(record), deleteAnswer()) } },
    ],
  });
  // The application initializers must have finished before the route creates the page.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create('/options/prompt-list');
  await settle(harness.fixture);
  // The page is looked up by its class among the routed elements, so the tests can call its
  // methods and read its signals directly.
  const page = harness.routeDebugElement?.query((d) => d.componentInstance instanceof OptionsPromptListComponent)
    ?.componentInstance as OptionsPromptListComponent;
  return { harness, page, el: harness.fixture.nativeElement as HTMLElement, bridge };
}

/**
 * Gives undefined, not an empty array, while the page has no list.
 */
const ids = (page: OptionsPromptListComponent) => page.installedStyleList()?.map((style) => style.id);
/**
 * The order is stored twice: as ids in the translation settings, read here, and as the sequence of
 * the style list itself, read by storedList.
 */
const storedOrder = () => (areas.local.data.get('translation_preference') as { transStyleIdList: string[] }).transStyleIdList;
const storedList = () => (areas.local.data.get('ai_trans_style_common_list') as { id: string }[]).map((style) => style.id);

beforeEach(() => {
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
  // The two records differ on purpose of the checks: the order names 3, which the list lacks, and
  // the list holds u-1, which the order lacks. An edit of the list rewrites the order from the
  // list, so 3 disappears. The extra field shows whether the rest of the record survives.
  areas.local.data.set('translation_preference', { transStyleIdList: ['1', '2', '3'], keep: 'me' });
  areas.local.data.set('ai_trans_style_common_list', [official('1', 'General'), official('2'), mine]);
  deleteAnswer = () => of({ id: 'u-1' });
});

afterEach(() => {
  // Menus and dialogs are rendered in an overlay outside the test fixture. What one test leaves
  // there would be found by the document queries of the next.
  document.querySelectorAll('.cdk-overlay-container').forEach((node) => (node.innerHTML = ''));
});

describe('the translation styles page', () => {
  it('lists the installed styles; only the user style is editable and tagged; the default style cannot be deleted', async () => {
    const { page, el } = await open();
    expect(document.title).toBe('Orvel Dictionary & Translate - Translation styles');
    expect(ids(page)).toEqual(['1', '2', 'u-1']);
    const row = (id: string) => el.querySelector(`.style-row[data-id="${id}"]`)!;
    expect(row('u-1').querySelector('.edit-link')).not.toBeNull();
    expect(row('u-1').querySelector('.custom-tag')).not.toBeNull();
    expect(row('2').querySelector('.edit-link, .custom-tag')).toBeNull();
    // Calls the method directly, past the menu that hides the entry, to show that the method
    // itself refuses the default style.
    page.deletePrompt(page.installedStyleList()![0]);
    expect(ids(page)).toEqual(['1', '2', 'u-1']);
    expect(deletions).toEqual([]);
  });

  it('shows the default style without a delete entry', async () => {
    const { el, harness } = await open();
    el.querySelector<HTMLElement>('.style-row[data-id="1"] .more')!.click();
    // The toolkit opens its menu a moment after the click.
    const menu = await vi.waitFor(async () => {
      // Each try runs change detection again, since the menu can appear between two tries.
      await settle(harness.fixture);
      const shown = document.querySelector('.cdk-overlay-container .ant-dropdown-menu');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(menu.querySelector('.make-top')).not.toBeNull();
    expect(menu.querySelector('.delete')).toBeNull();
    expect(menu.querySelector('.edit')).toBeNull();
  });

  // Seeds 1, 2, u-1 in each case. The drop from index 0 to 1 puts 1 behind 2. Moving the first row
  // to the top leaves the list as it is but still writes the order, which turns the stored 1, 2, 3
  // into 1, 2, u-1.
  it.each([
    ['moving to the top', (page: OptionsPromptListComponent) => page.moveToTopAction(page.installedStyleList()![2]), ['u-1', '1', '2']],
    ['a drop', (page: OptionsPromptListComponent) => page.styleOrderIdChange({ previousIndex: 0, currentIndex: 1 }), ['2', '1', 'u-1']],
    [
      'the first row to the top',
      (page: OptionsPromptListComponent) => page.moveToTopAction(page.installedStyleList()![0]),
      ['1', '2', 'u-1'],
    ],
  ])('stores the order after %s, keeping the rest of the record', async (_case, act, order) => {
    const { page } = await open();
    act(page);
    // The page writes the list and then the order in a promise chain that it does not hand out. A
    // timer turn lets both writes finish before storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(page)).toEqual(order);
    expect(storedOrder()).toEqual(order);
    expect(storedList()).toEqual(order);
    expect((areas.local.data.get('translation_preference') as { keep: string }).keep).toBe('me');
  });

  it('moves a style on the list as stored now, keeping a style another tab added since the page read it', async () => {
    const { page } = await open();
    // Written straight into the store after the page has read its three styles, so 101 is known to
    // storage but not yet to the page.
    areas.local.data.set('ai_trans_style_common_list', [official('1', 'General'), official('2'), mine, official('101')]);
    page.moveToTopAction(page.installedStyleList()![2]);
    // The move is replayed on the four stored entries: u-1 goes to the front and 101 keeps its
    // place at the end. The page then shows that result in place of its own three.
    await vi.waitFor(() => expect(storedOrder()).toEqual(['u-1', '1', '2', '101']));
    expect(storedList()).toEqual(['u-1', '1', '2', '101']);
    expect(ids(page)).toEqual(['u-1', '1', '2', '101']);
  });

  it('deletes an official style from the list only, and a user style on the service too', async () => {
    const { page } = await open();
    page.deletePrompt(page.installedStyleList()![1]);
    expect(deletions).toEqual([]);
    expect(ids(page)).toEqual(['1', 'u-1']);
    // Style 2 is gone by now, so index 1 is the user style u-1.
    page.deletePrompt(page.installedStyleList()![1]);
    expect(deletions).toEqual([expect.objectContaining({ id: 'u-1', status: -1 })]);
    // Checked before the code yields: the row leaves the list in the same call, while the reload
    // after a successful delete comes later and clears the list for a moment.
    expect(ids(page)).toEqual(['1']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedOrder()).toEqual(['1']);
  });

  it('keeps a user style out after a failed delete and says so', async () => {
    deleteAnswer = () => throwError(() => new Error('service down'));
    const { page } = await open();
    const error = vi.spyOn(TestBed.inject(NzNotificationService), 'error');
    page.deletePrompt(page.installedStyleList()![2]);
    // The row is already out before the failure arrives, and the failure handler only notifies.
    expect(ids(page)).toEqual(['1', '2']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith('The translation style could not be deleted', 'service down');
  });

  it('offers the official styles without the default one, 8 to a page, and stores an added one in the order', async () => {
    const { page, harness } = await open();
    await page.createNewPrompt();
    await settle(harness.fixture);
    const dialog = document.querySelector('.hotkeySettingModal')!;
    const rows = () => [...dialog.querySelectorAll('.official-row')].map((row) => row.getAttribute('data-id'));
    // The eleven choices begin with 2 and 3, then 100 onwards; the eighth is 105, so 106 to 108
    // fall to the next page.
    expect(rows()).toEqual(['2', '3', '100', '101', '102', '103', '104', '105']);
    // Style 2 counts as added because the dialog opens with the stored ids 1, 2, 3.
    expect(dialog.querySelector('.official-row[data-id="2"] .added')).not.toBeNull();
    const reload = vi.spyOn(page, 'reloadPromptList');
    dialog.querySelector<HTMLElement>('.official-row[data-id="100"] .add')!.click();
    await settle(harness.fixture);
    // The new id is appended to the stored ids. Id 3 stays, because adding changes only what was
    // ticked and does not rebuild the order from the list.
    expect(storedOrder()).toEqual(['1', '2', '3', '100']);
    expect(reload).toHaveBeenCalled();
    expect(dialog.querySelector('.official-row[data-id="100"] .added')).not.toBeNull();
    expect(document.querySelector('.hotkeySettingModal')).not.toBeNull();
  });

  it('edits a copy of a user style: leaving with Escape changes nothing shown', async () => {
    const { page, harness } = await open();
    page.showPromptEditModal(page.installedStyleList()![2]);
    await settle(harness.fixture);
    const name = document.querySelector<HTMLInputElement>('.hotkeySettingModal .style-name')!;
    expect(name.value).toBe('Mine');
    name.value = 'Changed';
    name.dispatchEvent(new Event('input'));
    // Closes the dialog without the close event of its content, so no reload follows. The list
    // still holds the object that was passed to the editor, and a shared object would now read
    // Changed.
    TestBed.inject(NzModalService).closeAll();
    await settle(harness.fixture);
    expect(page.installedStyleList()![2].name).toBe('Mine');
  });

  it('lets the newest of two loads win', async () => {
    const bridge = new StyleBridge();
    // Has to be set before the page opens, as the first load starts in the page's constructor.
    bridge.answers = [];
    const { page, harness } = await open(bridge);
    void page.reloadPromptList();
    expect(bridge.answers).toHaveLength(2);
    // The page reads the stored list after the config has answered, so what is stored at the
    // moment of each answer tells the two loads apart: 1 for the newer, 1 and 9 for the older.
    areas.local.data.set('ai_trans_style_common_list', [official('1', 'General')]);
    bridge.answers[1].next(bridge.config);
    bridge.answers[1].complete();
    await settle(harness.fixture);
    expect(ids(page)).toEqual(['1']);
    areas.local.data.set('ai_trans_style_common_list', [official('1', 'General'), official('9')]);
    // The older load answers last. If it were let through, the page would show 1 and 9.
    bridge.answers[0].next(bridge.config);
    bridge.answers[0].complete();
    await settle(harness.fixture);
    expect(ids(page)).toEqual(['1']);
    expect(page.isLoading()).toBe(false);
  });

  it('reports a failed load and shows no table', async () => {
    const bridge = new StyleBridge();
    bridge.getTranslateConfig = () => throwError(() => new Error('no worker'));
    const notify = vi.fn();
    // A provider can be overridden only until the injector is built, which open() does.
    TestBed.overrideProvider(NzNotificationService, { useValue: { error: notify } });
    const { el } = await open(bridge);
    expect(notify).toHaveBeenCalledWith('The translation styles could not be loaded', 'no worker');
    // A load clears the list when it starts and a failed one does not fill it, so there is nothing
    // to build a table from.
    expect(el.querySelector('.style-table')).toBeNull();
  });

  it('asks a signed-out user to log in, with no add button, and loads once the login arrives', async () => {
    const { el, bridge, harness, page } = await open(new StyleBridge(), null);
    expect(el.querySelector('.not-login')).not.toBeNull();
    expect(el.querySelector('.add-style')).toBeNull();
    el.querySelector<HTMLButtonElement>('.login')!.click();
    expect(bridge.showLoginDialog).toHaveBeenCalled();
    bridge.login = { userid: 'user-7', islogin: true } as UserLoginModel;
    // The changed login on the bridge reaches the page through the user service, whose login event
    // starts the load that was skipped at opening.
    TestBed.inject(UserService).reloadUserLogin();
    await settle(harness.fixture);
    expect(ids(page)).toEqual(['1', '2', 'u-1']);
    expect(el.querySelector('.add-style')).not.toBeNull();
  });
});

describe('the translation styles page on the desktop client', () => {
  let desktop: DesktopClientHostStandIn;

  beforeEach(() => {
    // The page reads the platform once, while it is constructed, so the platform must be set
    // before the route opens.
    usePlatform('client-mac', hostUserAgents.webkit);
    desktop = new DesktopClientHostStandIn('webkit').install();
  });
  afterEach(() => desktop.uninstall());

  it('takes its lists from the host, hands it the order, and deletes a user style through it', async () => {
    // The page takes the installed list as the host gives it. The official choices are joined from
    // the two official lists.
    desktop.answer('fetchEngineConfigDataModel', {
      generatedSelectedStyleList: [official('1', 'General'), official('2'), mine],
      officialStyleList1: [official('1', 'General'), official('2')],
      officialStyleList2: [official('100')],
      selectedStyleIdList: ['1', '2', 'u-1'],
    });
    desktop.answer('saveUserPrompt', true);
    TestBed.configureTestingModule({
      providers: [
        ...optionsTestProviders(new StyleBridge()),
        { provide: HttpService, useValue: {} },
        { provide: BRIDGE_CLIENT_SERVICE, useValue: new HostBridgeClientService() },
        { provide: UserService, useValue: { isLogin: true, loginStateChangeEmitter: { subscribe: () => ({ unsubscribe() {} }) } } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const harness = await RouterTestingHarness.create('/options/prompt-list');
    // The host's bridge is loaded on first use.
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle(harness.fixture);
    const page = harness.routeDebugElement?.query((d) => d.componentInstance instanceof OptionsPromptListComponent)
      ?.componentInstance as OptionsPromptListComponent;
    expect(ids(page)).toEqual(['1', '2', 'u-1']);
    // The joined choices are 1, 2 and 100; the default style 1 is dropped.
    expect(page.officialStyleList()?.map((style) => style.id)).toEqual(['2', '100']);
    page.moveToTopAction(page.installedStyleList()![2]);
    await vi.dynamicImportSettled();
    const sent = () => desktop.messages();
    expect(sent().at(-1)).toEqual({ function: 'saveTranslateStyleIdList:', styleIdList: ['u-1', '1', '2'] });
    // After the move u-1 stands at index 0.
    page.deletePrompt(page.installedStyleList()![0]);
    await vi.dynamicImportSettled();
    // Searched for among the messages, as the new order is sent after the deletion and is the last
    // one.
    expect(sent().find((message) => message['function'] === 'saveUserPrompt:')).toMatchObject({ prompt: { id: 'u-1', status: -1 } });
    expect(sent().at(-1)).toEqual({ function: 'saveTranslateStyleIdList:', styleIdList: ['1', '2'] });
    // Both stored records are as seeded: on the desktop client the page leaves the device's order
    // and list alone.
    expect(areas.local.data.get('translation_preference')).toEqual({ transStyleIdList: ['1', '2', '3'], keep: 'me' });
    expect(areas.local.data.get('ai_trans_style_common_list')).toHaveLength(3);
  });
});

/*
 * Drives the capture component with real selections and DOM events over a fake extension storage.
 * A test stores its settings and creates the component through the set-up, selects text, fires an
 * event, waits past the debounce and then reads the view's public fields. The platform name given
 * to the set-up chooses between the popover, the in-app browser's host and the desktop client,
 * while a flag on the worker object opens the side panel. The document and its selection are
 * shared by the tests, so both are emptied after each one.
 */
import { CUSTOM_ELEMENTS_SCHEMA, type Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of } from 'rxjs';
import { BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { InAppBrowserBridge } from '@extension/core/bridges/in-app-browser-bridge';
import { NativeClientBridge } from '@extension/core/bridges/native-client-bridge';
import { ClientCommonConfig } from '@extension/core/models/client-common-config';
import { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { ObservableModel } from '@extension/core/state/observable-model';
import { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { provideExtensionState } from '@extension/core/state/state-angular';
import { StateService } from '@extension/core/state/state-service';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { StorageService } from '@extension/core/storage/storage-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { CaptureWordComponent } from './capture-word.component';

/**
 * Answers the worker calls from plain fields. `sidePanelOpen` is read at each check, so a test can
 * change it after the set-up, and hand-overs collect as pairs of word and context.
 */
class WorkerStandIn {
  sidePanelOpen = false;
  handedToSidePanel: [string, string][] = [];
  getPlatformInfo = () => of({ os: 'linux', arch: 'x86-64' });
  checkSidePanelOpened = async () => this.sidePanelOpen;
  /**
   * The comma expression records the pair first and then returns an observable, because the
   * component subscribes to the result.
   */
  doSidePanelTransWord = (word: string, context: string) => (this.handedToSidePanel.push([word, context]), of(word));
  openSidePanel = () => of(true);
  openUrl = () => undefined;
}

/**
 * Builds the component for one platform. The storage is faked before the injector creates services
 * that read it. The extra providers stand first, so a later provider for the same token would win
 * over them.
 */
async function setUp(modes: Partial<SettingModel>, platform = 'chrome', extraProviders: Provider[] = []) {
  useFakeExtensionStorage(platform);
  const worker = new WorkerStandIn();
  TestBed.configureTestingModule({
    providers: [
      ...extraProviders,
      ...provideExtensionState(),
      { provide: BridgeWorkerService, useValue: worker },
      { provide: I18nService, useValue: new I18nService(async () => ({})) },
    ],
  });
  // The card and menus have their own tests; here they stay empty elements.
  TestBed.overrideComponent(CaptureWordComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The modes are stored before the component exists, because its first change detection runs
  // `ngOnInit`, which loads the settings from storage.
  await TestBed.inject(StorageService).setSettingValueAsync(Object.assign(new SettingModel(), modes));
  const fixture = TestBed.createComponent(CaptureWordComponent);
  fixture.detectChanges();
  // That load finishes asynchronously; the wait lets it arrive before a test fires its first
  // event.
  await settle();
  return { fixture, view: fixture.componentInstance, worker };
}

/**
 * A zero timer runs after the promise callbacks already queued, so chains of resolved promises are
 * done by then. It does not outlast the component's debounce times.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaces the page with one paragraph and selects the first occurrence of the word. The text must
 * be free of markup, since the range is set in the paragraph's first node, and it must contain the
 * word: an index of -1 makes `setStart` throw.
 */
function select(text = 'The quick fox jumps.', word = 'quick'): void {
  document.body.innerHTML = `<p id="p">${text}</p>`;
  const node = document.getElementById('p')!.firstChild as Text;
  const range = document.createRange();
  range.setStart(node, text.indexOf(word));
  range.setEnd(node, text.indexOf(word) + word.length);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

/**
 * The default target is looked up at call time, so it is the paragraph of the latest `select`. The
 * event must bubble, as the component listens on the document.
 */
function mouseUp(target: EventTarget = document.getElementById('p')!): MouseEvent {
  const event = new MouseEvent('mouseup', { bubbles: true, clientX: 10, clientY: 10 });
  target.dispatchEvent(event);
  return event;
}

/**
 * Waits 150 ms to pass the 100 ms debounce of the capture toggle, then one more turn for the side
 * panel check that is awaited after it, and renders the result.
 */
async function afterToggle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
  await settle();
  fixture.detectChanges();
}

describe('CaptureWordComponent', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.getSelection()?.removeAllRanges();
  });

  it('opens a capture for a mouse-up on a selection, with the sentence around it', async () => {
    const { fixture, view } = await setUp({ selectCaptureMode: true });
    select();
    mouseUp();
    await afterToggle(fixture);
    expect(view.selectedWord).toBe('quick');
    expect(view.selectedContext).toBe('The <b>quick</b> fox jumps.');
    expect(view.pureExplainPosStyle).toBeDefined();
  });

  it('reads no layout of the page while the card is closed, and sizes the card from it once open', async () => {
    let widthReads = 0;
    const root = document.documentElement;
    // An own property on the root element hides the inherited getter and counts its reads;
    // deleting it afterwards brings the inherited one back.
    Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => (widthReads++, 800) });
    onTestFinished(() => {
      delete (root as { clientWidth?: number }).clientWidth;
    });
    const { fixture } = await setUp({ selectCaptureMode: true });
    // The component uses OnPush, so without the mark the check could skip its view and the count
    // of zero would prove nothing.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(widthReads).toBe(0);
    select();
    mouseUp();
    await afterToggle(fixture);
    expect(widthReads).toBeGreaterThan(0);
    const card = (fixture.nativeElement as HTMLElement).shadowRoot!.querySelector<HTMLElement>(
      '.quenda-orvel-chrome-extension-explain-container-class',
    );
    // With a client width of 800 the free width is 740, so the 340 of the card is the smaller
    // value and the style reads `340px`.
    expect(card?.style.width).toBe(`${Math.min(800 - 60, 340)}px`);
  });

  it('starts no capture for a mouse-up inside its own views or the extension root', async () => {
    const { fixture, view } = await setUp({ selectCaptureMode: true });
    // A valid selection stands during both mouse-ups, so only the test of the event's target can
    // hold the capture back: once by tag name, once by the id of the root.
    select();
    const card = document.body.appendChild(document.createElement('app-explain-content'));
    mouseUp(card);
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'quenda-chrome-extension-root-en';
    mouseUp(root);
    await afterToggle(fixture);
    expect(view.selectedWord).toBeUndefined();
  });

  it('hands the word and sentence to an open side panel instead of the popover', async () => {
    const { fixture, view, worker } = await setUp({ selectCaptureMode: true });
    // Set after the set-up, since the component asks the worker anew for each capture that comes
    // from the mouse.
    worker.sidePanelOpen = true;
    select();
    mouseUp();
    await afterToggle(fixture);
    expect(worker.handedToSidePanel).toEqual([['quick', 'The <b>quick</b> fox jumps.']]);
    expect(view.selectedWord).toBeUndefined();
  });

  it('keeps the event for the shortcut trigger and shows it only when the shortcut comes', async () => {
    const { fixture, view } = await setUp({ selectCaptureMode: true, selectWordsTranslateTriggerMethod: 'shortcutKey' });
    select();
    mouseUp();
    await afterToggle(fixture);
    expect(view.selectedWord).toBeUndefined();
    // With `true` the view shows something only when a mouse-up or double click was kept. This
    // road has no debounce and awaits nothing, so the word can be read on the next line.
    view.showCaptureWindowFromSelection(true);
    expect(view.selectedWord).toBe('quick');
  });

  it('hands every capture to the host in the in-app browser build', async () => {
    const sent: unknown[] = [];
    const subscription = InAppBrowserBridge.showExplainSubject.subscribe((request) => sent.push(request));
    onTestFinished(() => subscription.unsubscribe());
    const { view } = await setUp({ selectCaptureMode: true }, 'browser-app');
    select();
    view.showCaptureWindowFromSelection();
    // The host bridge is loaded by a dynamic import at the moment of capture, so the request is
    // sent only after that import has settled.
    await vi.dynamicImportSettled();
    expect(sent).toEqual([expect.objectContaining({ word: 'quick', context: 'The <b>quick</b> fox jumps.' })]);
    expect(view.selectedWord).toBeUndefined();
  });

  // Both platforms are run because the blank test stands before the branch that sends a capture to
  // the host or to the popover.
  it.each(['browser-app', 'chrome'])('opens nothing for a text of blanks alone on %s, and a word without its blanks', async (platform) => {
    const sent: { word: string }[] = [];
    const subscription = InAppBrowserBridge.showExplainSubject.subscribe((request) => sent.push(request));
    onTestFinished(() => subscription.unsubscribe());
    const { view } = await setUp({ selectCaptureMode: true }, platform);
    select();
    // `selection` is the one member read on the road to the host, and no view is rendered in this
    // test, so the rest of the position can be left out.
    const position = { selection: document.getSelection()! } as never;
    view.finalShowExplainContent('   ', undefined, position);
    await vi.dynamicImportSettled();
    expect([view.selectedWord, sent]).toEqual([undefined, []]);
    view.finalShowExplainContent(' quick ', undefined, position);
    await vi.dynamicImportSettled();
    // On Chrome the trimmed word ends up in the view; in the in-app browser the view stays empty
    // and the word is found in the request.
    expect(platform === 'chrome' ? view.selectedWord : sent[0]?.word).toBe('quick');
  });

  it('keeps a pinned place across a close and opens the next capture there', async () => {
    const { view } = await setUp({ selectCaptureMode: true });
    select();
    view.showCaptureWindowFromSelection();
    const place = view.pureExplainPosStyle;
    // Pinning copies the place, and closing leaves the pin alone, so the second selection, in
    // another line, opens at the first one's place.
    view.lockCapturePopover();
    view.clearCaptureWindowInstant();
    select('Another line with words.', 'words');
    view.showCaptureWindowFromSelection();
    expect(view.pureExplainPosStyle).toEqual(place);
    // A second call unpins and passes the pinned place to the open capture, so the card does not
    // jump.
    view.lockCapturePopover();
    expect(view.isLocked).toBe(false);
    expect(view.pureExplainPosStyle).toEqual(place);
  });

  it('the close item turns off select and double-click capture, not single-click capture', async () => {
    const { view } = await setUp({ selectCaptureMode: true, dbClickCaptureMode: true, singleClickCaptureMode: true });
    view.closeCaptureAction();
    // The state changes at once but the write to storage is asynchronous, hence the wait before
    // the stored value is read.
    await settle();
    const stored = await TestBed.inject(StorageService).getSettingValueAsync();
    expect([stored.selectCaptureMode, stored.dbClickCaptureMode, stored.singleClickCaptureMode]).toEqual([false, false, true]);
    expect(TestBed.inject(StateService).settingModel.model.selectCaptureMode).toBe(false);
  });

  it('reads the selected part of a read-only field in Firefox, whose page selection leaves it out', async () => {
    const { view } = await setUp({ selectCaptureMode: true }, 'firefox');
    // The non-empty `readonly` value matters: without it the field would count as being edited and
    // nothing would be captured. Offsets 2 to 11 of the value cut out `resilient`.
    document.body.innerHTML = '<input id="field" readonly="readonly" value="a resilient garden">';
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(2, 11);
    document.getSelection()!.removeAllRanges();
    expect(view.getCaptureSelectionModel()?.selectedText).toBe('resilient');
  });

  describe('in the desktop client', () => {
    // Builds the two client services with sizes and engines of their own. `asked` collects the
    // engine keys requested, which shows the engine the component picked.
    function clientServices() {
      const config = Object.assign(new ClientCommonConfig(), { captureExplainSizeWidth: 420, captureExplainSizeMaxHeight: 500 });
      const engines = [
        Object.assign(new TranslateEngineModel(), { engineKey: 'first' }),
        Object.assign(new TranslateEngineModel(), { engineKey: 'chosen' }),
      ];
      const asked: string[] = [];
      const state = { settingModel: new ObservableModel(config), fetchTranslateEngineList: () => of(engines) };
      const bridge = {
        fetchEngineConfigDataModel: (key: string) => {
          asked.push(key);
          return of({ generatedSelectedStyleList: [{ id: 's1', name: 'Plain' }], currentOpenaiStyleConfig: { trans_style: 'academic' } });
        },
      };
      return {
        state,
        engines,
        asked,
        providers: [
          { provide: CLIENT_STATE_SERVICE, useValue: state },
          { provide: BRIDGE_CLIENT_SERVICE, useValue: bridge },
        ],
      };
    }

    it("reads the popover size from the client's configuration and the styles of the client's engine", async () => {
      useFakeExtensionStorage('client-mac');
      const client = clientServices();
      // The setting names the second engine, so a fall back to the first would show up as `first`
      // in `asked`.
      const { view } = await setUp({ translateEngine: client.engines[1].engineUniqueId }, 'client-mac', client.providers);
      expect([view.explainContainerWidth, view.explainContainerMaxHeight]).toEqual([420, 500]);
      expect(client.asked).toEqual(['chosen']);
      expect(view.userSelectedStyleList).toEqual([{ id: 's1', name: 'Plain' }]);
      expect(view.selectedStyleId).toBe('academic');
    });

    it("sends the client's configuration to the host when capture is closed or the popover resized", async () => {
      const sent: unknown[] = [];
      vi.spyOn(NativeClientBridge, 'commonConfigChange').mockImplementation((value) => void sent.push(value));
      const client = clientServices();
      const { fixture, view } = await setUp({ selectCaptureMode: true }, 'client-mac', client.providers);
      view.closeCaptureAction();
      await vi.dynamicImportSettled();
      expect(sent).toEqual([expect.objectContaining({ captureExplainSizeWidth: 420 })]);
      expect(TestBed.inject(StateService).settingModel.model.selectCaptureMode).toBe(false);
      select();
      view.showCaptureWindowFromSelection();
      // The popover has to be rendered first: `startResize` returns without doing anything while
      // its elements do not exist.
      fixture.detectChanges();
      view.startResize(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }), ['right'], 'x');
      // Releasing the button ends the resize, and that is the moment the sizes are saved; this
      // makes the second message to the host.
      document.dispatchEvent(new MouseEvent('mouseup'));
      await vi.dynamicImportSettled();
      expect(sent).toHaveLength(2);
      expect(client.state.settingModel.model).toBeInstanceOf(ClientCommonConfig);
      vi.restoreAllMocks();
    });
  });
});

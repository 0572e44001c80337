// The reader's modals opened through the modal service over stand-ins of the host's data, published as
// `window.readerPrefLab` for the browser tests: what was stored and sent is recorded; the outline reads a
// real book in a book view of its own.
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { of } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService, readerUiStateProvider } from '@reader/bridge/state/reader-state-service';
import { ReaderLibService } from '@reader/translate/reader-lib-service';
import { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { TarselViewElement } from '@reader/engine/view/tarsel-view';
import type { OutlineModalData } from '@reader/view/outline/tarsel-outline-modal.component';

/**
 * Holds only the values of saved pairs: saveKeyValuePair drops the key, so entries are told apart
 * by their order and content.
 */
const stored: string[] = [];
/**
 * Each entry pairs the name of a callback's payload with the payload itself, in the order the
 * modal called back.
 */
const sent: [string, unknown][] = [];
/**
 * Read once as the module loads, so a `document` parameter has to be in the address the page is
 * opened with.
 */
const query = new URLSearchParams(location.search);

/**
 * Builds a new object on each call, so what a modal changes in one config does not show up in the
 * next one fetched. One level is enabled and the other is not, which gives the modal both states
 * to draw.
 */
function highlightWordConfig(): HighlightWordConfig {
  const config = new HighlightWordConfig();
  config.levelWord.enabled = true;
  config.levelWord.items = [
    { name: 'level_cet4', desc: '四级', color: '#ff0000', enabled: true },
    { name: 'gre', desc: 'GRE', color: '#00ff00', enabled: false },
  ];
  config.customizeWord.enabled = true;
  config.customizeWord.categoryList = [{ name: '默认分组', enabled: true }];
  return config;
}

/**
 * The selected engine is the very object that stands first in the available list, so the two match
 * by identity as well as by `engine_id`, and a change to one is a change to both.
 */
function translationConfig(): ReaderTranslationConfig {
  const config = new ReaderTranslationConfig();
  config.selectedEngine = { engine_id: 'a', name: 'Engine A', can_use_styles: true };
  config.availableEngineList = [config.selectedEngine, { engine_id: 'b', name: 'Engine B', can_use_styles: true }];
  config.availableStyleList = [{ style_id: 's1', name: '学术' }];
  return config;
}

/**
 * Each read answers through `of`, which emits and completes as soon as it is subscribed to, so no
 * loading phase occurs. Saved values go to `stored` and are not read back: loadKeyValuePair
 * answers null even after a save.
 */
const dataService = {
  fetchUserId: () => of(''),
  generateApiAuthorizationHeader: () => of({}),
  loadExternalConfig: () => of(new ReaderExternalConfig()),
  loadKeyValuePair: () => of(null),
  saveKeyValuePair: (_key: string, value: string) => void stored.push(value),
  getHighlightWordConfig: () => of(highlightWordConfig()),
  getTranslationConfig: () => of(translationConfig()),
};

@Component({
  selector: 'tarsel-pref-lab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: ReaderDataService, useValue: dataService },
    ReaderStateService,
    readerUiStateProvider,
    ReaderPreferenceService,
    ReaderLibService,
    ReaderMenuService,
    ReaderModalService,
    ReaderToastService,
    ReaderAlertService,
  ],
  template: '',
})
class ReaderPrefLabComponent {
  private readonly modals = inject(ReaderModalService);
  private readonly state = inject(ReaderStateService);

  constructor() {
    // Stands for the reader component that the state refers to. `isTarselJsDocument` is false only
    // when the page was opened with `document=docx`; without the parameter it is true.
    const component = {
      sendClearCaptureWindowEvent: () => undefined,
      isTarselJsDocument: query.get('document') !== 'docx',
      tarselView: undefined as TarselViewElement | undefined,
    };
    // The state keeps a reference to this object, not a copy, so the view that openBook assigns
    // later is seen through the state too. The cast to `never` switches off type checking, so a
    // member missing here shows up only at run time.
    this.state.component = component as never;
    Object.assign(window, {
      readerPrefLab: {
        stored,
        sent,
        open: () =>
          this.modals.showPreferenceModal({
            isNative: false,
            // The clone freezes the config as it was at the moment of the call; without it, later
            // edits to the same object would also alter the recorded entry.
            saveHighlightWordConfigCallback: (config) => sent.push(['highlightWordConfig', structuredClone(config)]),
            saveTranslationConfigCallback: (config) => sent.push(['translationConfig', structuredClone(config)]),
            showTranslationEngineListCallback: () => sent.push(['engineList', null]),
          }),
        /** A book view over a fixture book, behind the outline. */
        openBook: async (url: string) => {
          // Each call appends a further view and leaves earlier ones in the page; the outline then
          // works with the one opened last.
          const view = new TarselViewElement();
          view.style.cssText = 'display:block;width:600px;height:400px';
          document.body.append(view);
          await view.open(url);
          await view.init({ showTextStart: true });
          // Assigned only after the book is open and initialised, so the state does not offer a
          // half-loaded view. If either step rejects, the previous value stays in place.
          component.tarselView = view;
        },
        openOutline: (data?: OutlineModalData) => this.modals.showOutlineModal(data),
        closeModal: () => this.modals.hideModal(),
        // Evaluated at the time of the call, so it gives the current number of results rather than
        // the number when the lab started.
        searchResultCount: () => this.state.searchResultList.length,
      },
    });
    // Set last, so a page that carries this mark already has `readerPrefLab` in place.
    document.body.dataset['ready'] = 'true';
  }
}

// A failure while starting reaches only the console; the ready mark is then not set by the
// constructor, and a test waiting for it runs into its timeout.
bootstrapApplication(ReaderPrefLabComponent, { providers: [provideZonelessChangeDetection()] }).catch((err: unknown) => console.error(err));

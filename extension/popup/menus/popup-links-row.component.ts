// The toolbar popup's bottom rows: the page links (text translation, reader, voice translation) and the
// version with the "more" menu.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output, type OnInit } from '@angular/core';
import { extensionReviewUrl } from '@extension/core/utils/store-review-url';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import {
  audioTranslateUrl,
  desktopDownloadUrl,
  pluginsWelcomeUrl,
  podcastArticleUrl,
  releaseNotesUrl,
  reciteSiteUrl,
  compositionPageUrl,
  siteBaseUrl,
} from '@extension/core/utils/service-addresses';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { PopupPageOpener } from './popup-page-opener';
import { popupVersionMenuLabelKey, popupVersionMenuTypeEmoji, popupVersionMenuTypeList, PopupVersionMenuType } from './popup-version-menu';

/** How long a choice shows in the menu before it returns to "more", so the same entry can be chosen again. */
const menuResetMs = 100;

/**
 * Forwards the links and most menu choices to PopupPageOpener, and handles the two toggles itself:
 * the page icon setting and the side panel. Under OnPush, fields changed in a timer or after a
 * promise reach the screen only through markForCheck, so each such change here is followed by that
 * call.
 */
@Component({
  selector: 'app-popup-links-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './popup-links-row.component.css',
  template: `
    <div class="links-row">
      <button
        type="button"
        class="page-link"
        [title]="text('app.popup.pageaction.tooltip.home')"
        (click)="opener.showTextTranslationPage()"
      >
        {{ text('app.website.home.route.textTranslate') }}
      </button>
      <button
        type="button"
        class="page-link"
        [title]="text('app.popup.pageaction.tooltip.reader')"
        (click)="opener.showReaderPage(false, false, '')"
      >
        {{ text('app.website.home.route.reader') }}
      </button>
      <button
        type="button"
        class="page-link"
        [title]="text('app.popup.pageaction.tooltip.transcribe')"
        (click)="opener.showVoiceTranslationPage()"
      >
        {{ text('app.website.home.route.transcribe') }}
      </button>
    </div>
    <div class="version-row">
      <span class="version">{{ text('app.setting.general.version') }} {{ extensionVersion }}</span>
      <span class="more">
        {{ text('app.popup.menuitem.more') }} ▾
        <select
          class="more-menu"
          [attr.aria-label]="text('app.popup.menuitem.more')"
          (change)="versionButtonDidClick($any($event.target).value)"
        >
          @for (type of popupVersionMenuTypeList; track type) {
            <option [value]="type" [selected]="type === versionMenuItem">{{ label(type) }}</option>
          }
        </select>
      </span>
    </div>
  `,
})
export class PopupLinksRowComponent implements OnInit {
  /** The address of the page the popup acts on, for the compatibility feedback. */
  readonly pageAddress = input('');
  /**
   * Emitted only after the side panel toggle; closing is left to the parent that listens.
   */
  readonly closeRequest = output<void>();

  protected readonly opener = inject(PopupPageOpener);
  private readonly i18n = inject(I18nService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Built once per component instance, so the set of entries stays fixed while their labels can
   * still change.
   */
  readonly popupVersionMenuTypeList = popupVersionMenuTypeList();
  /**
   * Drives the selected option of the menu and rests on "more" except for the short time after a
   * choice.
   */
  versionMenuItem = PopupVersionMenuType.more;
  /**
   * Counts as closed until the answer requested in ngOnInit arrives.
   */
  isSidePanelOpened = false;
  /**
   * The typeof test keeps a page without the chrome global from throwing a ReferenceError; the
   * version is then empty, as it is when the manifest cannot be read.
   */
  readonly extensionVersion = typeof chrome !== 'undefined' ? (chrome.runtime?.getManifest?.().version ?? '') : '';

  ngOnInit(): void {
    // A failed query is swallowed and leaves the flag at false, so the menu offers the label for a
    // closed panel.
    this.bridge.checkSidePanelOpened().then(
      (open) => {
        this.isSidePanelOpened = open;
        this.changes.markForCheck();
      },
      () => undefined,
    );
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  /**
   * Setting and panel flag are read anew on each render, so the label of a toggle follows its
   * state without rebuilding the list.
   */
  label(type: PopupVersionMenuType): string {
    const key = popupVersionMenuLabelKey(type, this.state.settingModel.model.showWebsitePageIcon, this.isSidePanelOpened);
    return `${popupVersionMenuTypeEmoji(type)} ${this.text(key)}`;
  }

  async versionButtonDidClick(type: PopupVersionMenuType): Promise<void> {
    // The chosen type has to be stored first. Angular writes the selected binding only when its
    // value changes: after "rate", the field goes from more to rate and back, which moves the
    // select to "more" again. If the field stayed at more, the select would keep showing "rate",
    // and choosing it again would raise no change event.
    this.versionMenuItem = type;
    // Started before the switch, so the menu resets even while a choice is still waiting for
    // storage or a page to open.
    setTimeout(() => {
      this.versionMenuItem = PopupVersionMenuType.more;
      this.changes.markForCheck();
    }, menuResetMs);
    // The template passes the option's value through $any, so the compiler does not check it
    // against the enum. A value that equals no case only resets the menu.
    switch (type) {
      case PopupVersionMenuType.more:
        return;
      case PopupVersionMenuType.manual:
        return this.opener.openUrl(pluginsWelcomeUrl());
      case PopupVersionMenuType.releasenote:
        return this.opener.openUrl(releaseNotesUrl());
      case PopupVersionMenuType.downloaddesktop:
        return this.opener.openUrl(desktopDownloadUrl());
      case PopupVersionMenuType.togglepopovermenu: {
        const setting = this.state.settingModel.model;
        // The flag is flipped on the model object and assigned back before the await, so the label
        // and other readers of the state see the new value without waiting for storage.
        setting.showWebsitePageIcon = !setting.showWebsitePageIcon;
        this.state.settingModel.model = setting;
        await this.storage.setSettingValueAsync(setting);
        // Reached only when storing succeeded; a rejected write ends the method here with a
        // rejected promise.
        this.changes.markForCheck();
        return;
      }
      case PopupVersionMenuType.toggledictsidepanel:
        // The flag decides the direction, so a choice made before the ngOnInit answer opens the
        // panel. The empty error handler keeps a failed opening from surfacing as an unhandled
        // error.
        if (this.isSidePanelOpened) this.bridge.closeSidePanel();
        else this.bridge.openSidePanel('', '').subscribe({ error: () => undefined });
        // Flipped at once, without waiting for the panel to report back; a new component instance
        // asks for the real state again.
        this.isSidePanelOpened = !this.isSidePanelOpened;
        this.closeRequest.emit();
        return;
      case PopupVersionMenuType.recite:
        return this.opener.openUrl(reciteSiteUrl());
      case PopupVersionMenuType.aiwriting:
        return this.opener.openUrl(compositionPageUrl());
      case PopupVersionMenuType.onlinetranslate:
        // This and the reader and voice entries below make the same opener calls as the link
        // buttons, so a changed argument belongs in both places.
        return this.opener.showTextTranslationPage();
      case PopupVersionMenuType.pdftranslate:
        return this.opener.showReaderPage(false, false, '');
      case PopupVersionMenuType.transcribe:
        return this.opener.showVoiceTranslationPage();
      case PopupVersionMenuType.videotranslate:
        return this.opener.openUrl(audioTranslateUrl());
      case PopupVersionMenuType.glossary:
        return this.opener.showGlossaryList();
      case PopupVersionMenuType.podcast:
        return this.opener.openUrl(podcastArticleUrl());
      case PopupVersionMenuType.rate:
        return this.opener.openUrl(extensionReviewUrl());
      case PopupVersionMenuType.compatible:
        // The address is read at the moment of the choice, so it is the input's current value. The
        // general feedback entry below opens the same page without an address.
        return this.opener.showPreferences(true, false, this.pageAddress());
      case PopupVersionMenuType.feedback:
        return this.opener.showPreferences(true, false);
      case PopupVersionMenuType.homepage:
        return this.opener.openUrl(siteBaseUrl());
    }
  }
}

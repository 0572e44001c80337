// The three framed pages of the maker's sites: the study list, the recite application and the AI
// writing application, which also answers the writing client's "sign" requests.
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, viewChild } from '@angular/core';
import { I18nService } from '@extension/core/services/i18n-service';
import { UserService } from '@extension/core/services/user-service';
import { aiSiteBaseUrl, siteBaseUrl, studyListUrl } from '@extension/core/utils/service-addresses';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { frameSignAnswer } from './frame-sign-message';
import { OptionsFramePageComponent } from './options-frame-page.component';
import { setOptionsPageTitle } from './options-page-title';

/** The recite address names the user by id alone; it carries no token. */
export function reciteUrl(userid: string): string {
  // encodeURIComponent keeps an id with reserved characters inside its one query value; a raw & or
  // # would cut it short. The query has to stand before #/home, because everything after # belongs
  // to the fragment and is not sent to the server.
  return `${siteBaseUrl()}/areas/recite/${uiLanguage()}/?userid=${encodeURIComponent(userid)}#/home`;
}

/**
 * Holds no user data at all: the framed client asks for its authorization with a "sign" message,
 * which AiwritingComponent answers.
 */
export function aiWritingFrameUrl(): string {
  return `${aiSiteBaseUrl()}/areas/tolvan/write/${uiLanguage()}/#/writing`;
}

@Component({
  selector: 'app-customize-list',
  imports: [OptionsFramePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-options-frame-page [url]="customizeUrl()" />`,
})
export class CustomizeListComponent {
  private readonly userService = inject(UserService);
  /**
   * undefined makes the frame page show its log-in panel, so nothing is framed without a login.
   */
  readonly customizeUrl = computed(() => (this.userService.userLogin ? studyListUrl() : undefined));

  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.setting.customize.title');
  }
}

@Component({
  selector: 'app-recite',
  imports: [OptionsFramePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-options-frame-page [url]="customizeUrl()" />`,
})
export class ReciteComponent {
  private readonly userService = inject(UserService);
  readonly customizeUrl = computed(() => {
    const login = this.userService.userLogin;
    // A login without a userid still gives an address, with an empty userid value, and not the
    // log-in panel.
    return login ? reciteUrl(login.userid ?? '') : undefined;
  });

  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.setting.recite.title');
  }
}

@Component({
  selector: 'app-aiwriting',
  imports: [OptionsFramePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-options-frame-page [url]="customizeUrl()" />`,
})
export class AiwritingComponent {
  private readonly userService = inject(UserService);
  private readonly framePage = viewChild(OptionsFramePageComponent);
  readonly customizeUrl = computed(() => (this.userService.userLogin ? aiWritingFrameUrl() : undefined));

  constructor() {
    setOptionsPageTitle(inject(I18nService), 'app.setting.aiwriting.title');
    // Kept in a constant because removeEventListener needs the very same function object. The
    // window outlives the page, so without the removal each visit would leave one more listener
    // behind.
    const listener = (event: MessageEvent) => this.answer(event);
    window.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', listener));
  }

  /**
   * Runs for every message that reaches the window, whoever sent it. While the log-in panel is
   * shown there is no frame, so frameWindow is then null or undefined.
   */
  private answer(event: MessageEvent): void {
    const frameWindow = this.framePage()?.frameWindow();
    const answer = frameSignAnswer(event, frameWindow, aiSiteBaseUrl(), this.userService.userLogin);
    // The answer carries the user's token, so it is addressed to the request's exact origin and
    // not to "*": the browser drops it if the frame has moved to another origin meanwhile. The
    // cast is needed because the type of source also allows message ports and service workers.
    if (answer) (event.source as Window).postMessage(answer, event.origin);
  }
}

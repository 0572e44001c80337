// Pages of the maker's sites (licence, privacy, cookie policy, grammar analysis) in modal dialogs.
import { inject, Injectable, type Provider } from '@angular/core';
import { NzModalService, type NzModalRef } from 'ng-zorro-antd/modal';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingIframeContentComponent } from '@writing/display/writing-iframe-content.component';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { WritingUserService } from '@writing/settings/writing-user-service';

/** What the app provides for the dialogs. */
export function provideWritingDialogs(): Provider[] {
  return [NzModalService];
}

@Injectable({ providedIn: 'root' })
export class WritingIframeService {
  private readonly modal = inject(NzModalService);
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly i18n = inject(WritingI18nService);
  private readonly user = inject(WritingUserService);

  /** The page fetched and shown as markup, in a wide dialog without title. */
  showIframeModal(url: string): NzModalRef<WritingIframeContentComponent> {
    return this.open({ url, useIframe: false, width: 1000, wrapClassName: 'iframeModalWrap' });
  }

  /** The page in a frame, in a titled dialog. */
  showSystemIframeModal(title: string, url: string): NzModalRef<WritingIframeContentComponent> {
    return this.open({ url, useIframe: true, width: 700, title });
  }

  showLicense() {
    return this.showIframeModal(WritingUtils.userLicenseUrl(this.env));
  }

  showPrivacy() {
    return this.showIframeModal(WritingUtils.userPrivacyUrl(this.env));
  }

  showInternationalLicense() {
    return this.showIframeModal(WritingUtils.internationalLicenseUrl(this.env));
  }

  showInternationalPrivacy() {
    return this.showIframeModal(WritingUtils.internationalPrivacyUrl(this.env));
  }

  showInternationalCookiePolicy() {
    return this.showIframeModal(WritingUtils.internationalCookiePolicyUrl(this.env));
  }

  /** The grammar analysis of a line (and a keyword in it) for the session's user. */
  showGrammarAnalyse(line: string, keyword?: string) {
    let url =
      `${WritingUtils.UrlDictEndpoint(this.env)}/dicts/GrammarAnalyse?line=${encodeURIComponent(line)}` +
      `&lang=${encodeURIComponent(this.env.lang)}&userid=${encodeURIComponent(this.user.userId)}`;
    if (keyword) url += `&keyword=${encodeURIComponent(keyword)}`;
    return this.showSystemIframeModal(this.i18n.getText('aiwriting.grammaranalyse'), url);
  }

  private open(options: { url: string; useIframe: boolean; width: number; title?: string; wrapClassName?: string }) {
    const ref = this.modal.create<WritingIframeContentComponent>({
      nzContent: WritingIframeContentComponent,
      nzTitle: options.title,
      nzWidth: options.width,
      nzWrapClassName: options.wrapClassName,
      nzCentered: true,
      nzFooter: null,
    });
    const content = ref.getContentComponentRef();
    content?.setInput('useIframe', options.useIframe);
    content?.setInput('htmlUrl', options.url);
    return ref;
  }
}

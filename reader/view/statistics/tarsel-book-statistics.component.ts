// The open book's reading statistics: a page of the maker's web site in a frame, told the reader's colour
// style after each of its loads.
import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { isFrameableUrl } from '@extension/core/services/safe-url.pipe';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { TarselCloseSvgComponent } from '@reader/ui/icons/tarsel-close-svg.component';

export function bookStatisticsUrl(base: string, userId: string, bookId: string): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/read/statistics/index`);
  url.search = new URLSearchParams({ userid: userId, lang: 'en', bookid: bookId, sharing: 'true' }).toString();
  return url.toString();
}

/**
 * The frame exists in the template just while frameSource is set; until then the loading text
 * stands in its place, so a load event cannot come before the address is known.
 */
@Component({
  selector: 'tarsel-book-statistics',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TarselCloseSvgComponent],
  template: `
    <div class="statistics-header">
      <span class="statistics-title">统计</span>
      <button type="button" class="statistics-close" aria-label="关闭" (click)="closeModal()"><tarsel-close-svg /></button>
    </div>
    <div class="statistics-body">
      @if (frameSource(); as source) {
        <iframe class="statistics-frame" title="统计" [src]="source" (load)="onFrameLoad($event)"></iframe>
      } @else {
        <div class="statistics-loading">统计数据加载中...</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: min(640px, 92vw);
    }
    .statistics-header {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 44px;
      font-weight: 600;
    }
    .statistics-close {
      position: absolute;
      right: 8px;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .statistics-body {
      height: 60vh;
      padding: 0 12px 12px;
    }
    .statistics-frame {
      width: 100%;
      height: 100%;
      border: 0;
      border-radius: 12px;
    }
    .statistics-loading {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      opacity: 0.7;
    }
  `,
})
export class BookStatisticsComponent implements OnInit {
  private readonly dataService = inject(ReaderDataService);
  private readonly stateService = inject(ReaderStateService);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * The modal's data is the book id. Without it the id is an empty string, and String turns a
   * number such as 7 into "7".
   */
  private readonly bookId = String(inject(MODAL_DATA, { optional: true }) ?? '');
  /**
   * Opened outside a modal, the close button calls a function that does nothing.
   */
  protected readonly closeModal = inject(CLOSE_MODAL, { optional: true }) ?? (() => undefined);

  /** The page's address, once the user id is known. */
  readonly statisticsUrl = signal<string | undefined>(undefined);
  /**
   * The same address as statisticsUrl, wrapped for the template; the two are set together, so
   * onFrameLoad finds the plain one whenever the frame is there.
   */
  protected readonly frameSource = signal<SafeResourceUrl | undefined>(undefined);

  ngOnInit(): void {
    this.dataService.fetchUserId().subscribe((userId) => {
      const url = bookStatisticsUrl(ReaderUtils.webEndPoint(), userId ?? '', this.bookId);
      // Must stay ahead of the wrapping below, which switches off Angular's own check of the
      // address. An address refused here leaves both signals unset.
      if (!isFrameableUrl(url)) return;
      this.statisticsUrl.set(url);
      // Angular accepts no plain string as an iframe's src, so the address has to be wrapped.
      this.frameSource.set(this.sanitizer.bypassSecurityTrustResourceUrl(url));
    });
  }

  /** The theme goes to the statistics page's own origin only. */
  onFrameLoad(event: Event): void {
    const frame = event.target as HTMLIFrameElement;
    const url = this.statisticsUrl();
    if (!url) return;
    // The post is put off to a later task, and the colour style is read then, not at the load. The
    // origin argument makes the browser drop the message if the frame has since moved to another
    // site; a frame already removed has no contentWindow and is skipped.
    setTimeout(() =>
      frame.contentWindow?.postMessage({ type: 'setTheme', theme: this.stateService.currentColorStyle }, new URL(url).origin),
    );
  }
}

// A page of the maker's sites inside a dialog: in a frame, or fetched and shown as sanitised markup.
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { SafeHtmlPipe } from '@writing/display/safe-html.pipe';
import { SafeUrlPipe } from '@extension/core/services/safe-url.pipe';

@Component({
  selector: 'app-iframe-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NzSkeletonModule, SafeHtmlPipe, SafeUrlPipe],
  template: `
    @if (useIframe()) {
      <iframe class="iframe-content-frame" [src]="htmlUrl() | safeUrl"></iframe>
    } @else if (html() === undefined) {
      <nz-skeleton [nzActive]="true" [nzParagraph]="{ rows: 8 }"></nz-skeleton>
    } @else {
      <div class="iframe-content-html" [innerHTML]="html() | safeHtml"></div>
    }
  `,
  styles: `
    .iframe-content-frame {
      display: block;
      width: 100%;
      height: 450px;
      border: 0;
      margin: 0;
    }
  `,
})
export class WritingIframeContentComponent implements OnInit {
  private readonly http = inject(HttpClient);

  readonly useIframe = input(false);
  readonly htmlUrl = input('');
  /** The fetched page; undefined until it has arrived. */
  protected readonly html = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.http.get(this.htmlUrl(), { responseType: 'text' }).subscribe({
      next: (text) => this.html.set(text),
      error: (err: unknown) => {
        console.warn('page not loaded', this.htmlUrl(), err);
        this.html.set('');
      },
    });
  }
}

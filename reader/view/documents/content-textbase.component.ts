// `tarsel-content-textbase`: the open text, Markdown or HTML document as the service prepared it, shown as
// the frame's inline document.
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, type OnDestroy, type OnInit } from '@angular/core';
import { Subscription, merge } from 'rxjs';
import { PlaintextService } from '@reader/office/plaintext-service';
import {
  ContentBaseComponent,
  contentViewStyles,
  contentViewTemplate,
  framedDocument,
} from '@reader/view/documents/content-base.component';

@Component({
  selector: 'tarsel-content-textbase',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: contentViewTemplate,
  styles: [contentViewStyles],
})
export class ContentTextbaseComponent extends ContentBaseComponent implements OnInit, OnDestroy {
  readonly plaintextService = inject(PlaintextService);
  private readonly subscriptions = new Subscription();
  /**
   * The source last put into the frame, as the service gave it and before `framedDocument` wraps
   * it, so that it compares directly with `srcDoc`.
   */
  private shownSource: string | undefined;

  /** The HTML of the open text, by its kind; nothing while there is no text. */
  get srcDoc(): string | undefined {
    const service = this.plaintextService;
    // An empty text counts as no text here, so `refreshSource` leaves the frame as it is.
    if (!service.textData) return undefined;
    if (service.fileType === 'html') return service.safeHtmlString;
    if (service.fileType === 'markdown') return service.markdownHtmlString;
    return service.txtHtmlString;
  }

  ngOnInit(): void {
    const service = this.plaintextService;
    // Either event may change `srcDoc`, and both may come for one text. `refreshSource` compares
    // the sources, so the second does nothing unless the HTML differs.
    this.subscriptions.add(
      merge(service.markdownDataDidParseEmitter, service.textDataChangedEmitter).subscribe(() => this.refreshSource()),
    );
    this.refreshSource();
  }

  override onIframeScroll(): void {
    this.plaintextService.textDataDisplayContentDidScrollEmitter.next();
  }

  private refreshSource(): void {
    const frame = this.iframeViewer;
    const source = this.srcDoc;
    // Assigning `srcdoc` loads the frame anew and would lose the reader's scroll position, so an
    // unchanged source is skipped. Without a frame nothing is recorded in `shownSource`, and a
    // later event can still show the text.
    if (!frame || source === undefined || source === this.shownSource) return;
    this.shownSource = source;
    frame.srcdoc = framedDocument(source);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.subscriptions.unsubscribe();
  }
}

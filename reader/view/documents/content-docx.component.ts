// `tarsel-content-docx`: the open Word document rendered into a blank frame by the document service.
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, type OnDestroy, type OnInit } from '@angular/core';
import type { Subscription } from 'rxjs';
import { DocxService } from '@reader/office/docx-service';
import { bookSectionPolicy } from '@reader/engine/paginator/section-policy';
import { ContentBaseComponent, contentViewStyles, contentViewTemplate } from '@reader/view/documents/content-base.component';

const docxStyleId = 'quenda-docx-default-styles';
/**
 * `!important` lets these rules win over inline styles in the rendered document. Spans then take
 * the colour of the element around them, not one set on the run itself.
 */
const docxStyles = '.docx { padding: 2em !important; } .docx span { color: inherit !important; }';

@Component({
  selector: 'tarsel-content-docx',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: contentViewTemplate,
  styles: [contentViewStyles],
})
export class ContentDocxComponent extends ContentBaseComponent implements OnInit, OnDestroy {
  readonly docxService = inject(DocxService);
  private subscription: Subscription | undefined;
  private renderedDocument: Document | undefined;

  ngOnInit(): void {
    this.subscription = this.docxService.documentChangedEmitter.subscribe((document) => {
      // An event carrying no document is ignored, so the frame keeps what it last showed.
      if (document) this.renderBook();
    });
    this.renderBook();
  }

  override onIframeScroll(): void {
    this.docxService.documentDisplayContentDidScrollEmitter.next();
  }

  /** A frame that was not yet in the page when the view started renders on its first load. */
  override onIframeLoad(): void {
    // Compares the frame's present document with the one last rendered into. A load that brought
    // in a new document discards the earlier rendering, so everything is drawn again; for the same
    // document only the listeners are installed.
    if (this.iframeViewer?.contentDocument !== this.renderedDocument) this.renderBook();
    else this.installEventListener();
  }

  renderBook(): void {
    const doc = this.iframeViewer?.contentDocument;
    // Leaves before `renderedDocument` is set, so a later load of the frame still counts as not
    // yet rendered.
    if (!doc?.documentElement) return;
    this.renderedDocument = doc;
    let head = doc.head;
    if (!head) {
      head = doc.createElement('head');
      doc.documentElement.prepend(head);
    }
    // The policy of book sections (no script, nothing remote), also for the embedded pieces framed in it.
    if (!head.querySelector('meta[http-equiv="Content-Security-Policy"]')) {
      // A policy given in a meta element governs only what is loaded after it is inserted, so it
      // has to be in the head before `renderDocument` fills the body.
      const policy = doc.createElement('meta');
      policy.httpEquiv = 'Content-Security-Policy';
      policy.content = bookSectionPolicy;
      const referrer = doc.createElement('meta');
      referrer.name = 'referrer';
      referrer.content = 'no-referrer';
      head.prepend(policy, referrer);
    }
    // Looked up by id before being created, so rendering again into the same document reuses the
    // one style element.
    let style = doc.getElementById(docxStyleId);
    if (!style) {
      style = doc.createElement('style');
      style.id = docxStyleId;
      head.append(style);
    }
    style.textContent = docxStyles;
    let body = doc.body;
    if (!body) {
      body = doc.createElement('body');
      doc.documentElement.append(body);
    }
    // Not awaited: the listeners below are installed without waiting for the rendering to finish.
    void this.docxService.renderDocument(body);
    this.installEventListener();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.subscription?.unsubscribe();
  }
}

// The outputs of a document view, passed to the main view's handlers as the book view's events are.
import { Subscription, type Observable } from 'rxjs';
import type { ContentBaseComponent } from '@reader/view/documents/content-base.component';

export interface DocumentViewHandlers {
  processTouchStartEvent(event: TouchEvent): void;
  processTouchMoveEvent(event: TouchEvent): void;
  processSingleClickEvent(event: TouchEvent | undefined): void;
  outsideTouchEventHandler(selection: Selection | null | undefined): void;
  outsideSelectionChangeEventHandler(selection: Selection): void;
  /** A pointer move in the framed document: its point in the frame's coordinates. */
  documentViewMouseMove(event: MouseEvent): void;
  onMouseLeave(event: MouseEvent): void;
  iframeDocumentDidLoaded(doc: Document): void;
  showLevelWordFromSelection(selection: Selection): void;
  /** A link of the document leads out of it: asked of the reader first. */
  openExternalLink(href: string): void;
}

export function connectDocumentView(view: ContentBaseComponent, main: DocumentViewHandlers): Subscription {
  const subscriptions = new Subscription();
  const on = <T>(emitter: Observable<T>, handler: (value: T) => void) => subscriptions.add(emitter.subscribe(handler));
  on(view.touchStartEmitter, (event) => main.processTouchStartEvent(event));
  on(view.touchMoveEmitter, (event) => main.processTouchMoveEvent(event));
  on(view.singleClickEmitter, (event) => main.processSingleClickEvent(event));
  for (const emitter of [view.touchEndEmitter, view.touchCancelEmitter, view.contextMenuEmitter, view.mouseUpEmitter, view.dblClickEmitter])
    on(emitter, (selection) => main.outsideTouchEventHandler(selection));
  on(view.selectionChangeEmitter, (selection) => main.outsideSelectionChangeEventHandler(selection));
  on(view.mouseMoveEmitter, (event) => main.documentViewMouseMove(event));
  on(view.mouseLeaveEmitter, (event) => main.onMouseLeave(event));
  on(view.documentDidLoadedEmitter, (doc) => main.iframeDocumentDidLoaded(doc));
  on(view.showLevelWordEmitter, (selection) => main.showLevelWordFromSelection(selection));
  on(view.externalLinkEmitter, (href) => main.openExternalLink(href));
  // A view that installed itself before the main view met it has already loaded its document.
  if (view.lastDocument) main.iframeDocumentDidLoaded(view.lastDocument);
  return subscriptions;
}

// The page badges the content UI shows: the PDF badge on addresses of PDF files, the arXiv badge on a
// paper's abstract page once the paper's HTML version has answered.
import { type ApplicationRef, type ComponentRef, createComponent, EnvironmentInjector, type Type } from '@angular/core';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { arxivAbstractId, arxivHtmlUrl } from './arxiv-page';
import { ArxivHintComponent } from './arxiv-hint.component';
import { PdfHintComponent } from './pdf-hint.component';

export function isPdfAddress(address: string): boolean {
  return address.toLowerCase().endsWith('.pdf');
}

/** The paper id of an abstract page's address, its query left out. */
export function abstractPageId(address: string): string | undefined {
  const withoutQuery = address.split(/[?#]/)[0];
  return arxivAbstractId(withoutQuery);
}

function mount<T>(app: ApplicationRef, component: Type<T>, selector: string, document: Document): ComponentRef<T> {
  const hostElement = document.createElement(selector);
  const ref = createComponent(component, { environmentInjector: app.injector.get(EnvironmentInjector), hostElement });
  app.attachView(ref.hostView);
  // Beside the page's own content, in a shadow root of its own, so that page rules do not reach it.
  document.documentElement.appendChild(hostElement);
  return ref;
}

export function installPageHints(app: ApplicationRef, win: Window = window): void {
  const address = win.location.href;
  if (isPdfAddress(address)) mount(app, PdfHintComponent, 'app-pdf-hint', win.document).changeDetectorRef.detectChanges();
  const id = abstractPageId(address);
  if (!id) return;
  const bridge = app.injector.get(BridgeWorkerService, null) ?? sharedBridgeWorkerService();
  bridge.checkFileAccess(arxivHtmlUrl(id)).subscribe({
    next: (available) => {
      if (available !== true) return;
      const ref = mount(app, ArxivHintComponent, 'app-arxiv-hint', win.document);
      ref.setInput('arxivId', id);
      ref.changeDetectorRef.detectChanges();
    },
    error: () => undefined,
  });
}

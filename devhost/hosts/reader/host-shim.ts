// Runs first in the reader's page, as a native host's own set-up would: it installs the host's message
// handler and user agent, and hands every message to the host stand-in around the page. The query
// parameter `host` picks the form: "android" (a method per message, given the JSON text) or "webkit"
// (a message handler given the record).
import type { HostDelivery } from './host-delivery';

(() => {
  const form = new URLSearchParams(location.search).get('host') === 'webkit' ? 'webkit' : 'android';
  const agent =
    form === 'webkit'
      ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
      : 'Mozilla/5.0 (Linux; Android 14; Devhost) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  Object.defineProperty(navigator, 'userAgent', { get: () => agent, configurable: true });

  const page = window as unknown as {
    handlerInterface?: unknown;
    webkit?: unknown;
    __readerHostMessages?: HostDelivery[];
  };
  const deliver = (delivery: HostDelivery) => {
    const standIn =
      window.parent !== window
        ? (window.parent as unknown as { readerHostStandIn?: { receive(d: HostDelivery): void } }).readerHostStandIn
        : undefined;
    if (standIn) standIn.receive(delivery);
    else (page.__readerHostMessages ??= []).push(delivery);
  };

  if (form === 'android') {
    page.handlerInterface = new Proxy(
      {},
      { get: (_, method) => (typeof method === 'string' ? (text: string) => deliver({ form, method, text }) : undefined) },
    );
  } else {
    // A WebKit handler receives a serialised copy of the record, never the page's own object.
    page.webkit = {
      messageHandlers: {
        handlerInterface: { postMessage: (record: unknown) => deliver({ form, record: JSON.parse(JSON.stringify(record)) }) },
      },
    };
  }
})();

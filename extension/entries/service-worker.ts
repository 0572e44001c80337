// Background service worker of extension builds. It answers every runtime message with a record.
// The action dispatcher replaces the placeholder answer below.
export {};

chrome.runtime.onMessage.addListener((message, _sender, respond) => {
  const type = (message as { type?: string } | undefined)?.type ?? '';
  respond({ type, data: { answeredBy: 'serviceWorker' } });
  return false;
});

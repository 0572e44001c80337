// A short line beside the field that says why the translation was not written as it came: the user
// changed the text meanwhile, or the field's limit cut it. It goes where the spinner stood.

/** Long enough to be read, short enough not to linger under the user's typing. */
export const inputNoticeMs = 5000;

export function showInputTranslateNotice(element: HTMLElement, text: string): void {
  const parent = element.parentElement;
  if (!parent) return;
  const document = element.ownerDocument;
  parent
    .querySelector(':scope > .orvel-chrome-extension-fake-input-container > .quenda-orvel-input-translate-notice')
    ?.parentElement?.remove();
  const box = document.createElement('div');
  box.className = 'orvel-chrome-extension-fake-input-container';
  const notice = box.appendChild(document.createElement('span'));
  notice.className = 'quenda-orvel-input-translate-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  parent.appendChild(box);
  setTimeout(() => box.remove(), inputNoticeMs);
}

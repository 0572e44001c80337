// The page's small navigation and query operations, called by its own bindings and by the host.
import { orvel_clientCallback } from './host-command';

export function popViewBtnClick(): void {
  orvel_clientCallback('cmd://nav/popView');
}

export function navBackwardClick(): void {
  orvel_clientCallback('cmd://nav/hisBackward');
}

export function navForwardClick(): void {
  orvel_clientCallback('cmd://nav/hisForward');
}

export function backTransClick(): void {
  orvel_clientCallback('cmd://nav/backFromTrans');
}

/** The conjugation hint of the result page asks for more dictionaries, except while it offers "显示变位". */
export function dicMoreClick(this: unknown, event?: Event): void {
  event?.preventDefault();
  const carrier = (event?.currentTarget ?? this) as Element | null | undefined;
  if (carrier instanceof Element && carrier.innerHTML === '显示变位') return;
  orvel_clientCallback('cmd://nav/dicMore');
}

export function spkBtnClick(): void {
  orvel_clientCallback('cmd://Speak');
}

export function jumpInBtnClick(): void {
  orvel_clientCallback('cmd://nav/jumpIn');
}

export function orvel_clickThumbnailCommand(): void {
  orvel_clientCallback('cmd://dict/thumbnail_click');
}

export function showJumpInBtn(): void {
  const button = document.getElementById('rightBtn_jumpin');
  if (button) button.style.display = 'inline-block';
}

/** "{{left,top},{width,height}}" of the study-category picker button, in page coordinates. */
export function getStudyCatPos(): string | undefined {
  const picker = document.getElementById('J_BtnCatePicker');
  if (!picker) return undefined;
  let left = 0;
  let top = 0;
  for (let el: HTMLElement | null = picker; el; el = el.offsetParent as HTMLElement | null) {
    left += el.offsetLeft;
    top += el.offsetTop;
  }
  return `{{${Math.round(left)},${Math.round(top)}},{${Math.round(picker.offsetWidth)},${Math.round(picker.offsetHeight)}}}`;
}

function renderedText(el: HTMLElement): string {
  // innerText is the rendered text; web views without layout (and jsdom) fall back to the text content.
  return typeof el.innerText === 'string' ? el.innerText : (el.textContent ?? '');
}

export function getOnlineTranslationResult(id: string): string {
  const section = document.getElementById(id);
  if (!section) return '';
  const result = section.classList.contains('transResult') ? section : section.querySelector<HTMLElement>('.transResult');
  return result ? renderedText(result) : '';
}

export function configAppButton(): void {
  // Nothing to configure on this page; hosts call it on every page kind.
}

/** Debug overlay: one line per call in a fixed grey box. */
export function log(text: unknown): void {
  let box = document.getElementById('log');
  if (!box) {
    box = document.createElement('div');
    box.id = 'log';
    box.style.cssText = 'position: fixed; left: 1px; top: 120px; z-index: 30; background-color: #ccc';
    document.body.appendChild(box);
  }
  // Added as text: logged values may hold dictionary markup, which must not become page elements.
  box.appendChild(document.createElement('br'));
  box.appendChild(document.createTextNode(String(text)));
}

/** The page globals of this file (an object of its own: a namespace import needs Symbol in the bundle). */
export const spineOperations = {
  popViewBtnClick,
  navBackwardClick,
  navForwardClick,
  backTransClick,
  dicMoreClick,
  spkBtnClick,
  jumpInBtnClick,
  orvel_clickThumbnailCommand,
  showJumpInBtn,
  getStudyCatPos,
  getOnlineTranslationResult,
  configAppButton,
  log,
};

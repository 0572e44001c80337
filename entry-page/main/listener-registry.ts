// Every listener registration of the page passes through here first: content-loaded listeners are
// kept so that they can be removed again, click listeners so that taps can tell handled elements.
import { pageWindow } from './page-window';

type AddEventListener = EventTarget['addEventListener'] & { __orvel_patched__?: boolean };

/**
 * Where a target keeps its click listeners: a property of its own that no enumeration shows, since the
 * old web views the page serves may have no WeakMap.
 */
const clickListenersKey = '__orvel_clickListeners__';
type WithClickListeners = EventTarget & { [clickListenersKey]?: EventListenerOrEventListenerObject[] };

/** The click listeners registered on `target` so far (never removed). */
export function clickListenersOf(target: EventTarget): readonly EventListenerOrEventListenerObject[] {
  return Object.prototype.hasOwnProperty.call(target, clickListenersKey) ? (target as WithClickListeners)[clickListenersKey]! : [];
}

function recordClickListener(target: EventTarget, listener: EventListenerOrEventListenerObject): void {
  const own = clickListenersOf(target) as EventListenerOrEventListenerObject[];
  if (own.length) own.push(listener);
  else Object.defineProperty(target, clickListenersKey, { value: [listener], configurable: true, writable: true });
}

export function installListenerRegistry(): void {
  const proto = EventTarget.prototype;
  const platformAdd = proto.addEventListener as AddEventListener;
  // A second load of the page script must not wrap the registration twice.
  if (platformAdd.__orvel_patched__) return;
  const add: AddEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) {
      if (type === 'DOMContentLoaded') pageWindow().domContentLoadedListeners?.push({ listener, options });
      else if (type === 'click') recordClickListener(this ?? window, listener);
    }
    return platformAdd.call(this, type, listener, options);
  };
  add.__orvel_patched__ = true;
  proto.addEventListener = add;
}

export function removeDOMContentLoadedListeners(): void {
  const records = pageWindow().domContentLoadedListeners;
  for (let i = 0; i < records.length; i++) document.removeEventListener('DOMContentLoaded', records[i].listener, records[i].options);
  records.length = 0;
}

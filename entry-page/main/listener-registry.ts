// Every listener registration of the page passes through here first: content-loaded listeners are
// kept so that they can be removed again, click listeners so that taps can tell handled elements.
import { pageWindow } from './page-window';

type AddEventListener = EventTarget['addEventListener'] & { __orvel_patched__?: boolean };

const clickListeners = new WeakMap<EventTarget, EventListenerOrEventListenerObject[]>();

/** The click listeners registered on `target` so far (never removed). */
export function clickListenersOf(target: EventTarget): readonly EventListenerOrEventListenerObject[] {
  return clickListeners.get(target) ?? [];
}

export function installListenerRegistry(): void {
  const proto = EventTarget.prototype;
  const platformAdd = proto.addEventListener as AddEventListener;
  // A second load of the page script must not wrap the registration twice.
  if (platformAdd.__orvel_patched__) return;
  const add: AddEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) {
      if (type === 'DOMContentLoaded') pageWindow().domContentLoadedListeners?.add({ listener, options });
      else if (type === 'click') {
        const list = clickListeners.get(this);
        if (list) list.push(listener);
        else clickListeners.set(this, [listener]);
      }
    }
    return platformAdd.call(this, type, listener, options);
  };
  add.__orvel_patched__ = true;
  proto.addEventListener = add;
}

export function removeDOMContentLoadedListeners(): void {
  const records = pageWindow().domContentLoadedListeners;
  // forEach, not for-of: engines without iterators still have the set's own walk.
  records.forEach(({ listener, options }) => document.removeEventListener('DOMContentLoaded', listener, options));
  records.clear();
}

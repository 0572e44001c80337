// Older web views lack a few standard operations that the page and dictionary content rely on.

/** Characters that trim removes at both ends: white space, line ends, U+FEFF and U+00A0. */
const trimEnds = /^[\s\uFEFF\xA0]+|[\s\uFEFF\xA0]+$/g;

export function trimText(text: string): string {
  return text.replace(trimEnds, '');
}

/**
 * Leaves the target alone when it already has a function of that name, so a native version wins.
 * defineProperty makes the new property non-enumerable; after a plain assignment, a for...in loop
 * over an array would also list `find`.
 */
function supply(target: object, name: string, operation: (...args: never[]) => unknown): void {
  if (typeof (target as Record<string, unknown>)[name] === 'function') return;
  Object.defineProperty(target, name, { value: operation, writable: true, configurable: true });
}

/** `matches`, under the prefixed name that web views had before it was standard. */
function matchesSelector(element: Element, selector: string): boolean {
  // Where neither method exists the optional call gives undefined, which Boolean turns into false.
  const prefixed = (element as Element & { webkitMatchesSelector?: (selector: string) => boolean }).webkitMatchesSelector;
  return typeof element.matches === 'function' ? element.matches(selector) : Boolean(prefixed?.call(element, selector));
}

export function supplyMissingBuiltins(): void {
  supply(String.prototype, 'startsWith', function (this: string, search: string, position = 0) {
    return String(this).substr(position, String(search).length) === String(search);
  });
  supply(String.prototype, 'endsWith', function (this: string, search: string, length?: number) {
    const text = String(this);
    const end = length === undefined || length > text.length ? text.length : length;
    // For 'abc' and the search 'bc', end is 3 and the slice runs from 1 to 3. A search longer than
    // the text gives a negative start, which substring takes as 0, and the shorter slice then
    // fails the comparison.
    return text.substring(end - String(search).length, end) === String(search);
  });
  supply(String.prototype, 'trim', function (this: string) {
    return trimText(String(this));
  });
  supply(
    Array.prototype,
    'find',
    function (this: unknown[], predicate: (value: unknown, index: number, list: unknown[]) => unknown, thisArg?: unknown) {
      for (let i = 0; i < this.length; i++) if (predicate.call(thisArg, this[i], i, this)) return this[i];
      return undefined;
    },
  );
  supply(
    Array.prototype,
    'findIndex',
    function (this: unknown[], predicate: (value: unknown, index: number, list: unknown[]) => unknown, thisArg?: unknown) {
      for (let i = 0; i < this.length; i++) if (predicate.call(thisArg, this[i], i, this)) return i;
      return -1;
    },
  );
  // The function expression has its own name, so the walk up the ancestors recurses without
  // looking up the installed property. The element itself is tested first, and the walk ends with
  // null above the root element.
  supply(Element.prototype, 'closest', function closest(this: Element, selector: string): Element | null {
    if (matchesSelector(this, selector)) return this;
    return this.parentElement ? closest.call(this.parentElement, selector) : null;
  });
}

// The page-global class operations that the page script and dictionary content use.

export function addClass(element: Element, name: string): void {
  element.classList.add(name);
}

export function removeClass(element: Element, name: string): void {
  element.classList.remove(name);
}

export function hasClass(element: Element, name: string): boolean {
  return element.classList.contains(name);
}

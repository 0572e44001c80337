// The payload of the custom events the book view and its renderer dispatch.
export function detailOf<T>(event: Event): T {
  return (event as CustomEvent<T>).detail;
}

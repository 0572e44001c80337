// Query texts of the phone's interface: name=value pairs in order, every value percent-encoded as a
// URI component, so "+", "&", "#", "?" and "%" in a file name arrive as typed.

export type QueryValue = string | number | boolean;

export function buildQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

// What a dictionary plug-in answers for one look-up, and the empty answer the bridge gives in its place.

export interface PluginLookupResult {
  uuid: string;
  word: string;
  /** The explanation as HTML; "" when there is none. */
  exp: string;
}

/** An instance of a plug-in: created once with no arguments from the global constructor of its name. */
export interface DictPlugin {
  onload?(): void;
  fetch(uuid: string, word: string, first?: unknown, second?: unknown): PluginLookupResult | Promise<PluginLookupResult>;
}

export function emptyLookup(uuid: string, word: string): PluginLookupResult {
  return { uuid, word, exp: '' };
}

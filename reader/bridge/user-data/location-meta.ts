// What a location row keeps beside its position, as the JSON text of its `meta`.

export class LocationMeta {
  /** Percent of the book, two decimals. */
  progress = 0;
  book_name = '';

  /** The fields of a location's meta text; nothing for a text that is empty or not JSON. */
  static parse(text: string | undefined): Partial<LocationMeta> {
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object') return {};
      const { book_name, progress } = parsed as Partial<LocationMeta>;
      return { ...(book_name !== undefined ? { book_name } : {}), ...(progress !== undefined ? { progress } : {}) };
    } catch {
      return {};
    }
  }
}

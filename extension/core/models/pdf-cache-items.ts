// Records of the PDF analysis and reflow caches.

export class PdfAnalyzeCacheItem {
  constructor(
    public uniqueId: string,
    public response: unknown,
  ) {}

  /**
   * The order of the parts counts: ("a", "b") gives "a_b" while ("b", "a") gives "b_a", so storing
   * and looking up a record need the same order.
   */
  static GenerateUniqueId(first: string, second: string): string {
    return `${first}_${second}`;
  }
}

export interface PdfHtmlReflowResponse {
  /** The reflowed HTML. */
  content?: string;
  [field: string]: unknown;
}

export class PdfHtmlReflowCacheItem {
  constructor(
    public uniqueId: string,
    public response: PdfHtmlReflowResponse,
  ) {}

  /**
   * Same join as for the analysis records, with the same dependence on order.
   */
  static GenerateUniqueId(first: string, second: string): string {
    return `${first}_${second}`;
  }
}

// The state of the page in one tab, on its own so that the per-frame script takes it without the
// settings models around it.

/** The state of the page in one tab; all three flags false means nothing is active. */
export class CommonPageState {
  urlString = '';
  constructor(
    public isAllTranslatePage = false,
    public isSingleTranslatePage = false,
    public isKeywordPage = false,
  ) {}
}

// The content of a pop-up menu: option rows answer the caller, submenu rows open a menu beside them.

export interface ReaderMenuItem {
  id: string;
  label: string;
  /** Rows of any other type are not shown. */
  type: 'option' | 'submenu' | string;
  selected?: boolean;
  /** Only false disables the row. */
  enabled?: boolean;
  /** The family the label is drawn in (font menus show each font in itself). */
  fontName?: string;
  children?: ReaderMenuItem[];
  /** Read back by the caller from the chosen item. */
  value?: unknown;
}

export interface ReaderMenuConfig {
  items: ReaderMenuItem[];
}

/** A clicked submenu row and its element, which anchors the submenu. */
export interface ReaderMenuSelection {
  item: ReaderMenuItem;
  element: HTMLElement;
}

// Where a theme is applied: the class goes on one element and the stylesheet links into one container.
// The extension's own pages use their document (root element and head, addresses relative to the
// document); the content script's views use the extension's shadow root, so nothing is added to the
// visited page's head or root element.
import { ContentScriptTheme } from '../models/setting-values';
import { extensionApi } from '../utils/platform-predicates';
import { keepKitSheetsBeforeTheme } from './theme-link-order';

export interface ThemeTarget {
  /** Creates the stylesheet links. */
  readonly document: Document;
  /** The element that carries the theme class. */
  readonly classElement: Element;
  /** Where the stylesheet links go. */
  readonly linkContainer: ParentNode & Node;
  /** The first element with that id where the links are. */
  findById(id: string): Element | null;
  /** The address of a theme stylesheet file ("dark-en.css"). */
  stylesheetUrl(file: string): string | Promise<string>;
}

/** A theme stylesheet's link: its id is a theme and an interface language ("dark-en"). */
const themeLinkId = new RegExp(`^(${Object.values(ContentScriptTheme).join('|')})-[A-Za-z]+$`);

/** An extension page: the root element, the head, addresses relative to the document. */
export function documentThemeTarget(doc: Document): ThemeTarget {
  keepKitSheetsBeforeTheme(doc, (link) => themeLinkId.test(link.id));
  return {
    document: doc,
    classElement: doc.documentElement,
    linkContainer: doc.head,
    findById: (id) => {
      const found = doc.getElementById(id);
      return found?.parentNode === doc.head ? found : null;
    },
    stylesheetUrl: (file) => file,
  };
}

/**
 * The toolbar popup: the extension page's root and head, linking the views' cut of the kit sheet (the
 * popup draws the same views as the in-page menu, with no kit component), from the page's folder.
 */
export function popupThemeTarget(doc: Document): ThemeTarget {
  return { ...documentThemeTarget(doc), stylesheetUrl: (file) => `../${contentThemeFolder}${contentThemeSheet(file)}` };
}

/** Folder of the package that holds the content script's theme stylesheets. */
export const contentThemeFolder = 'content/ui/';

/**
 * The views' cut of the kit sheet of a theme file ("dark-en.css" -> "themes/views-dark.css"): the
 * views use no kit component, so the rules of the kit's own classes are left out. The content script
 * links it directly: its views are reachable only by the extension's per-session address, which a
 * sheet's relative import would not keep.
 */
export function contentThemeSheet(file: string): string {
  return `themes/views-${file.replace(/-[^-]+\.css$/, '.css')}`;
}

/**
 * The content script's views: the class on an element inside the extension's shadow root, the links
 * in that shadow root; addresses of the packaged files, from the extension runtime unless given.
 */
export function shadowRootThemeTarget(
  root: ShadowRoot,
  classElement: Element,
  stylesheetUrl: (file: string) => string | Promise<string> = (file) =>
    extensionApi()?.runtime.getURL(`${contentThemeFolder}${contentThemeSheet(file)}`) ?? file,
): ThemeTarget {
  return {
    document: root.ownerDocument,
    classElement,
    linkContainer: root,
    findById: (id) => root.getElementById(id),
    stylesheetUrl,
  };
}

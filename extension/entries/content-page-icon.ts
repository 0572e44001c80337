// The floating page icon as its own module: the per-frame script loads it only in a top frame whose settings
// show the icon (off by default), so other frames do not carry it.
export { PageIcon, storedPageIconList } from '@extension/content/shell/page-icon';

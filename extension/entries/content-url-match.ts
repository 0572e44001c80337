// The address matcher of the per-site URL lists as its own module: the per-frame script loads it only where
// one of those lists has entries (they are empty by default), so other frames do not carry it.
export { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';

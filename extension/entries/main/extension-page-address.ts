// Which of the extension page's two apps an address of the page is for: the popup at "#/popup" (and the
// page's bare address, which the router sends there) and the options at every other route.

/** Whether a location hash is the popup's. */
export function isPopupAddress(hash: string): boolean {
  return /^#?\/?(popup(?:[/?].*)?)?$/.test(hash);
}

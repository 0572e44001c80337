// The look both page badges share: the product mark on a white pill at the right edge of the page, whose
// text folds out, white on blue, while the pointer is over it.
export const pageHintBadgeStyles = `
  :host {
    all: initial;
    position: absolute;
    right: 16px;
    z-index: 2147483647;
    cursor: pointer;
  }
  .hint {
    display: flex;
    align-items: center;
    height: 36px;
    padding: 0 3px;
    border-radius: 18px;
    background: #fff;
    box-shadow: 0 2px 8px rgba(0, 0, 0, 0.18);
    font-family: system-ui, -apple-system, 'Segoe UI', sans-serif;
    transition: background-color 0.3s;
  }
  .icon {
    display: flex;
    width: 30px;
    height: 30px;
    flex: none;
  }
  .desc {
    max-width: 0;
    overflow: hidden;
    visibility: hidden;
    white-space: nowrap;
    color: #fff;
    font-size: 14px;
    transition: max-width 0.3s, visibility 0.3s;
  }
  :host(:hover) .hint {
    background: #4d71ff;
  }
  :host(:hover) .desc {
    max-width: 320px;
    padding: 0 10px 0 6px;
    visibility: visible;
  }
`;

/** "Open in" and the product title of the edition. */
export function openInAppText(getText: (key: string) => string, lang: string): string {
  return getText('app.open.in.mainapp').replace('{0}', getText(`app.title.${lang}`));
}

// Styles of the JSON explanation view, inside its shadow root. The dictionary markup's own classes are
// kept plain: only spacing and readable defaults.
import { explainSkeletonStyles } from './explain-skeleton.styles';

/**
 * The skeleton sheet comes first, so where both sheets set the same property with equal
 * specificity, the rules here win. The colour variables are set on .json-explain, not on :host, so
 * only that element and its descendants can read them, and the dark theme swaps their values
 * there. The error box keeps a light background in both themes and so sets its own dark text;
 * inheriting --text would put light on light in the dark theme. Section texts are indented 9px,
 * the 3px marker plus the 6px header gap, which lines them up with the section name. Leaving
 * sections replay fade-in in reverse, so changing those keyframes alters both directions.
 */
export const jsonExplainStyles = [
  explainSkeletonStyles,
  `
  :host {
    display: block;
    font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
    font-size: 14px;
    line-height: 1.5;
  }
  .json-explain {
    --text: #1f2329;
    --muted: #86909c;
    --line: #e5e6eb;
    --accent: #1677ff;
    --band: #f7f8fa;
    --skeleton: #eceef1;
    color: var(--text);
    display: flex;
    flex-direction: column;
  }
  .json-explain[data-content-script-theme='dark'] {
    --text: #e5e6eb;
    --muted: #a9aeb8;
    --line: #3a3d42;
    --accent: #4c9bff;
    --band: #26282c;
    --skeleton: #34373c;
    background: #1b1c1f;
  }
  button {
    font: inherit;
    color: inherit;
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
  }
  .explain-header {
    padding: 10px 12px 6px;
    background: var(--band);
  }
  .word-row {
    display: flex;
    align-items: flex-start;
    gap: 8px;
  }
  .word {
    flex: 1;
    font-size: 20px;
    font-weight: 700;
    word-break: break-word;
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
    overflow: hidden;
  }
  .word.sentence {
    font-size: 14px;
    font-weight: 400;
  }
  .star-button {
    width: 26px;
    height: 26px;
    border-radius: 50%;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    flex: none;
  }
  .star-button:hover {
    background: var(--line);
  }
  .star-button svg {
    width: 16px;
    height: 16px;
    fill: none;
    stroke: var(--muted);
    stroke-width: 1.2;
    stroke-linejoin: round;
  }
  .star-button.starred svg {
    fill: #fadb14;
    stroke: #fadb14;
  }
  .star-failure {
    color: #f53f3f;
    font-size: 12px;
  }
  .spinner {
    width: 12px;
    height: 12px;
    border: 2px solid var(--line);
    border-top-color: var(--accent);
    border-radius: 50%;
    animation: spin 0.8s linear infinite;
  }
  .phonetics {
    display: flex;
    flex-wrap: wrap;
    gap: 12px;
    margin-top: 2px;
    color: var(--muted);
    font-size: 13px;
  }
  .phonetic {
    display: inline-flex;
    align-items: center;
    gap: 4px;
  }
  .phonetic:hover {
    color: var(--accent);
  }
  .explain-body {
    overflow-y: auto;
    padding: 4px 12px;
  }
  .explain-section {
    padding: 4px 0;
  }
  .section-header {
    display: flex;
    align-items: center;
    gap: 6px;
    min-height: 24px;
    cursor: pointer;
    user-select: none;
  }
  .marker {
    width: 3px;
    height: 12px;
    border-radius: 2px;
    background: var(--accent);
  }
  .section-name {
    font-weight: 600;
    font-size: 13px;
  }
  .spacer {
    flex: 1;
    align-self: stretch;
  }
  .style-picker {
    font: inherit;
    font-size: 12px;
    max-width: 140px;
  }
  .fold-arrow {
    display: inline-flex;
    width: 14px;
    height: 14px;
  }
  .fold-arrow img {
    width: 14px;
    height: 14px;
  }
  .section-body {
    word-break: break-word;
  }
  .dict-html,
  .translate-text,
  .context-text {
    padding: 2px 0 2px 9px;
  }
  .dict-html :is(p, ul, ol) {
    margin: 2px 0;
  }
  .context-tip {
    font-size: 12px;
    color: var(--muted);
    white-space: pre-wrap;
    padding-left: 9px;
  }
  .context-empty {
    color: var(--muted);
    padding-left: 9px;
  }
  .translate-error {
    margin: 4px 0;
    padding: 8px 10px;
    border-radius: 6px;
    background: #fff2f0;
    border: 1px solid #ffccc7;
    color: #1f2329;
  }
  .error-title {
    font-weight: 600;
  }
  .retry-button {
    margin-top: 6px;
    padding: 0 8px;
    height: 24px;
    border-radius: 4px;
    background: var(--accent);
    color: #fff;
    font-size: 12px;
  }
  .explain-bottom {
    display: flex;
    justify-content: flex-end;
    padding: 6px 12px;
    border-top: 1px solid var(--line);
  }
  .detail-button {
    display: inline-flex;
    align-items: center;
    gap: 2px;
    font-size: 12px;
    color: var(--accent);
  }
  .detail-button svg {
    width: 12px;
    height: 12px;
    fill: none;
    stroke: currentColor;
    stroke-width: 1.5;
  }
  .section-enter {
    animation: fade-in 0.2s ease-out;
  }
  .section-leave {
    animation: fade-in 0.15s ease-in reverse;
  }
  @keyframes fade-in {
    from {
      opacity: 0;
      transform: translateY(-4px);
    }
    to {
      opacity: 1;
      transform: none;
    }
  }
  @keyframes spin {
    to {
      transform: rotate(360deg);
    }
  }
`,
];

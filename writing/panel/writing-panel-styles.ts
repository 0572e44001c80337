// The AI panel's look: selectors in a row that wraps on narrow windows, a result area that opens and
// closes softly, buttons in one row.
export const writingPanelStyles = `
  .writing-panel {
    display: flex;
    flex-direction: column;
    gap: 12px;
    padding: 16px;
    border-radius: 8px;
    background: var(--writing-panel-background, #fff);
    box-shadow: 0 6px 24px rgba(0, 0, 0, 0.12);
  }
  .panel-title {
    font-weight: 600;
    font-size: 15px;
  }
  .panel-selectors {
    display: flex;
    flex-wrap: wrap;
    gap: 8px 16px;
  }
  .selector {
    display: flex;
    flex: 1 1 0;
    flex-direction: column;
    gap: 4px;
    min-width: 0;
  }
  .selector nz-select,
  .selector nz-input-number {
    width: 100%;
  }
  @media (max-width: 1100px) {
    .selector {
      flex-basis: calc(50% - 8px);
    }
  }
  @media (max-width: 1180px) {
    .wide-labels .selector {
      flex-basis: calc(50% - 8px);
    }
  }
  @media (max-width: 900px) {
    .selector,
    .wide-labels .selector {
      flex-basis: 100%;
    }
  }
  .panel-result {
    border-top: 1px solid var(--writing-divider, rgba(0, 0, 0, 0.08));
    padding-top: 12px;
  }
  .result-enter {
    animation: panel-result-open 300ms ease-in;
  }
  .result-leave {
    animation: panel-result-close 300ms ease-out;
  }
  @keyframes panel-result-open {
    from {
      max-height: 0;
      opacity: 0;
    }
    to {
      max-height: 100px;
      opacity: 1;
    }
  }
  @keyframes panel-result-close {
    from {
      max-height: 100px;
      opacity: 1;
    }
    to {
      max-height: 0;
      opacity: 0;
    }
  }
  .panel-result,
  .result-leave {
    overflow: hidden;
  }
  .result-lines {
    min-height: 60px;
    max-height: 150px;
    overflow-y: auto;
    white-space: pre-wrap;
    user-select: text;
  }
  .panel-buttons {
    display: flex;
    flex-wrap: wrap;
    gap: 8px;
  }
`;

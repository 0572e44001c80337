// The capture icons: 16 px drawings in the text colour; a "dark" theme class draws them light.
export const captureIconStyles = `
  :host {
    display: inline-flex;
    width: 16px;
    height: 16px;
    color: #4e5969;
  }
  svg {
    width: 100%;
    height: 100%;
  }
  svg.dark {
    color: #e5e6eb;
  }
  .stroke {
    fill: none;
    stroke: currentColor;
    stroke-width: 1.4;
    stroke-linecap: round;
    stroke-linejoin: round;
  }
  .fill {
    fill: currentColor;
  }
`;

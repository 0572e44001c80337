// Styles of the capture popover and its icon menu, inside the component's shadow root.
export const captureWordStyles = `
  :host {
    all: initial;
  }
  .quenda-orvel-chrome-extension-explain-icon-class {
    position: fixed;
    z-index: 2147483646;
  }
  .quenda-orvel-chrome-extension-explain-container-class {
    position: fixed;
    z-index: 2147483646;
    min-width: 100px;
    height: auto;
  }
  .explain-box {
    position: relative;
    border-radius: 10px;
    overflow: visible;
    background: #fff;
    box-shadow: 0 6px 24px rgba(31, 35, 41, 0.2);
  }
  [data-content-script-theme='dark'] .explain-box {
    background: #1b1c1f;
  }
  .orvel-toolbar-container {
    display: flex;
    align-items: center;
    gap: 8px;
    height: 34px;
    padding: 0 10px;
    border-radius: 10px 10px 0 0;
    background: #f2f3f5;
    color: #4e5969;
    font:
      12px/1 system-ui,
      sans-serif;
    cursor: move;
    user-select: none;
  }
  [data-content-script-theme='dark'] .orvel-toolbar-container {
    background: #2a2c30;
    color: #c9cdd4;
  }
  .toolbar-spacer {
    flex: 1;
  }
  .toolbar-button {
    display: inline-flex;
    width: 16px;
    height: 16px;
    padding: 0;
    border: none;
    background: none;
    cursor: pointer;
  }
  .explain-content {
    position: relative;
    border-radius: 0 0 10px 10px;
  }
  .resize {
    position: absolute;
    z-index: 1;
  }
  .resize.right {
    top: 0;
    bottom: 8px;
    right: -8px;
    width: 8px;
    cursor: ew-resize;
  }
  .resize.left {
    top: 0;
    bottom: 8px;
    left: -8px;
    width: 16px;
    cursor: ew-resize;
  }
  .resize.bottom {
    left: 8px;
    right: 8px;
    bottom: -8px;
    height: 16px;
    cursor: ns-resize;
  }
  .resize.bottom-left {
    left: -8px;
    bottom: -8px;
    width: 16px;
    height: 16px;
    cursor: nesw-resize;
  }
  .resize.bottom-right {
    right: -8px;
    bottom: -8px;
    width: 16px;
    height: 16px;
    cursor: nwse-resize;
  }
  .resize-overlay {
    position: absolute;
    inset: 0;
    z-index: 2147483647;
  }
`;

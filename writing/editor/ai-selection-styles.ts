// The web build's AI selection: the paragraph buttons in the margin, the AI-try button under a
// selection, the panel under the chosen paragraph (both fixed to the window), and the template box.
// Global: the paragraphs are rendered by the editing framework.
export const aiSelectionStyles = `
.rich-text-container:not(.client) {
  padding-left: 44px;
}
.paragraph-item {
  position: relative;
}
.paragraph-left-action {
  position: absolute;
  top: 0.25em;
  left: -38px;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 28px;
  height: 28px;
  border-radius: 6px;
  cursor: pointer;
  user-select: none;
  opacity: 0;
  pointer-events: none;
  transition: opacity 0s;
}
.paragraph-left-action:hover {
  background: rgba(0, 0, 0, 0.06);
}
.paragraph-item:hover > .paragraph-left-action.hastext,
.paragraph-left-action.all-fake-selected,
.paragraph-left-action.is-blank {
  opacity: 1;
  pointer-events: auto;
  transition-delay: 0.1s;
}
.paragraph-left-action.force-hide,
.paragraph-item:hover > .paragraph-left-action.force-hide {
  opacity: 0;
  pointer-events: none;
  transition-delay: 0.1s;
}
.menu-container {
  position: fixed;
  z-index: 20;
  display: flex;
  align-items: center;
  gap: 4px;
  padding: 4px 10px;
  border-radius: 16px;
  background: var(--writing-panel-background, #fff);
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.15);
  cursor: pointer;
  user-select: none;
}
.ai-try-title {
  font-size: 13px;
}
.writing-panel-container {
  position: fixed;
  z-index: 21;
  display: block;
}
.ai-tool-menu .anticon {
  margin-right: 8px;
}
.exam-container {
  margin: 0 0 16px;
  padding: 12px 16px;
  border-radius: 8px;
  background: rgba(0, 0, 0, 0.03);
}
.exam-title {
  display: flex;
  align-items: center;
  gap: 8px;
  font-weight: 600;
}
.exam-dot {
  width: 6px;
  height: 6px;
  border-radius: 50%;
  background: currentColor;
}
.exam-content {
  margin: 6px 0 10px;
  white-space: pre-wrap;
}
.exam-actions {
  display: flex;
  gap: 8px;
}
`;

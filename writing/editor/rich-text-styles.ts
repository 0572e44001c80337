// The text area, its marks and the decorations of corrections, the fake selection and predictions.
// Global (not encapsulated): the framework renders the leaves that these rules select.
export const richTextStyles = `
.rich-text-container {
  position: relative;
  height: calc(100% - 59px);
  overflow-y: auto;
}
.rich-text-container.client {
  height: auto;
  overflow: visible;
}
.rich-text-container.android {
  min-height: 100vh;
}
.rich-text-editable {
  display: block;
  min-height: 100%;
  outline: none;
  line-height: 1.8;
  white-space: pre-wrap;
}
.paragraph-item {
  min-height: 1.8em;
}
[rte-bold='true'] {
  font-weight: 700;
}
[rte-italic='true'] {
  font-style: italic;
}
[rte-underline='true'] {
  text-decoration: underline;
}
[rte-strike='true'] {
  text-decoration: line-through;
}
[rte-underline='true'][rte-strike='true'] {
  text-decoration: underline line-through;
}
.grammar-decorator-container {
  --line: 3px;
  cursor: pointer;
  transition: background-color 0.5s;
}
.grammar-decorator-container.mobile {
  --line: 2px;
}
.grammar-decorator-container.replace {
  border-bottom: var(--line) solid #496aff72;
}
.grammar-decorator-container.mobile.replace {
  border-bottom-color: #1191e680;
}
.grammar-decorator-container.delete {
  border-bottom: var(--line) solid #ff6c71;
}
.grammar-decorator-container.insert::after {
  content: '\\00a0\\00a0\\00a0';
  border-bottom: var(--line) solid #ff6c71;
}
.grammar-decorator-container.replace.grammar_selected,
.grammar-decorator-container.desktop.replace:hover {
  background-color: #496aff72;
}
.grammar-decorator-container.delete.grammar_selected,
.grammar-decorator-container.insert.grammar_selected,
.grammar-decorator-container.desktop.delete:hover,
.grammar-decorator-container.desktop.insert:hover {
  background-color: #ff6c7166;
}
.grammar-decorator-container.mobile.grammar_selected {
  border-bottom-color: #1191e6;
}
.grammar-decorator-container.homepage {
  border-bottom-color: #ffffff99;
}
.grammar-decorator-container.homepage.grammar_selected {
  background-color: #ffffff40;
}
.grammar-decorator-container.grammar_selected.blink {
  animation: grammar-blink 0.5s;
}
@keyframes grammar-blink {
  from {
    opacity: 0.3;
  }
  to {
    opacity: 1;
  }
}
.grammar-decorator-container.fakeselection {
  color: #fff;
  background-color: #0d86ff78;
}
.dark-en .grammar-decorator-container.fakeselection {
  background-color: #0d85ff78;
}
.light-fr .grammar-decorator-container.fakeselection,
.dark-fr .grammar-decorator-container.fakeselection {
  background-color: #2e5ba378;
}
.light-de .grammar-decorator-container.fakeselection,
.dark-de .grammar-decorator-container.fakeselection {
  background-color: #0b744278;
}
.light-es .grammar-decorator-container.fakeselection,
.dark-es .grammar-decorator-container.fakeselection {
  background-color: #8e092278;
}
.predict-container {
  color: #93979e;
  user-select: none;
}
.dark-fr .predict-container,
.dark-en .predict-container,
.dark-de .predict-container,
.dark-es .predict-container {
  color: #737373;
}
.predict-container .loading-tag {
  display: inline-block;
  width: 12px;
  height: 12px;
  margin: 0 4px;
  border: 2px solid #2e5ba3;
  border-right-color: transparent;
  border-radius: 50%;
  animation: predict-spin 0.6s linear infinite;
  vertical-align: middle;
}
@keyframes predict-spin {
  to {
    transform: rotate(360deg);
  }
}
.predict-container .error-tag {
  color: #e5484dcc;
}
`;

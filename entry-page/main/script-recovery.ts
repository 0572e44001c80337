// Inline scripts of the templates may run before a name they use exists (a dictionary script that
// arrives later). When the web view reports such a missing name, every inline script that mentions
// it is run again, once per page.
import { listOf } from './list-of';
import { pageWindow } from './page-window';
import { orvel_delayEval } from './script-eval';

const missingNamePrefix = "ReferenceError: Can't find variable: ";

export function rerunScriptsMissing(name: string): void {
  const done = pageWindow().orvel_noReferenceErrorScriptList;
  listOf(document.getElementsByTagName('script')).forEach((script, i) => {
    const text = script.text;
    if (text.indexOf(name) === -1 || done.indexOf(text) !== -1) return;
    done.push(text);
    orvel_delayEval(text, 500 + i);
  });
}

export function onWindowError(event: ErrorEvent): void {
  const message = typeof event.message === 'string' ? event.message : '';
  if (!message.startsWith(missingNamePrefix)) return;
  const name = message.slice(missingNamePrefix.length);
  if (name) rerunScriptsMissing(name);
}

export function registerMissingNameListener(): void {
  window.addEventListener('error', onWindowError);
}

// The page of the entry host stand-in: its form, its drive buttons and its log.
import { EntryHost, type HostRecord, type LoadOptions } from './entry-host';

declare global {
  interface Window {
    entryHost: EntryHost;
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const host = new EntryHost(byId('stage'));
// Module scope hides `host`, so scripts outside this module, and the browser console, reach it
// through the window.
window.entryHost = host;

const log = byId<HTMLOListElement>('log');
// Runs synchronously inside the host's recording of each command, event or call. Appending the
// text as a string makes a text node, so markup inside a recorded command is shown, not parsed.
host.onRecord = (record: HostRecord) => {
  const item = document.createElement('li');
  item.className = record.kind;
  if (record.transport) {
    const transport = document.createElement('span');
    transport.className = 'transport';
    transport.textContent = record.transport;
    item.append(transport);
  }
  item.append(record.text);
  log.append(item);
};

const loadForm = byId<HTMLFormElement>('load');
/**
 * An unticked checkbox is absent from the form data, so `autoAnswer` becomes an explicit false
 * that overrides the host's default of true.
 */
function formOptions(): LoadOptions {
  const data = new FormData(loadForm);
  return {
    entry: String(data.get('entry')),
    template: data.get('template') as LoadOptions['template'],
    page: data.get('page') as LoadOptions['page'],
    platform: String(data.get('platform')),
    theme: String(data.get('theme')),
    autoAnswer: data.get('autoAnswer') === 'on',
  };
}

// `host.clear()` empties only the records array, so the visible list is emptied separately. Both
// happen before loading, so that the new page's first records are kept.
loadForm.addEventListener('submit', (e) => {
  e.preventDefault();
  host.clear();
  log.replaceChildren();
  void host.load(formOptions());
});

byId<HTMLFormElement>('study').addEventListener('submit', (e) => {
  e.preventDefault();
  const data = new FormData(e.target as HTMLFormElement);
  host.clear();
  log.replaceChildren();
  void host.loadStudyPage(String(data.get('path')), String(data.get('chartTheme')));
});

// One listener serves all the drive buttons: `data-call` names the page global and `data-arg`, if
// not empty, is its single string argument.
byId('drive').addEventListener('click', (e) => {
  const button = (e.target as Element).closest<HTMLButtonElement>('button[data-call]');
  if (!button) return;
  const args = button.dataset['arg'] ? [button.dataset['arg']] : [];
  let result: unknown;
  try {
    // A global the page lacks gives undefined, shown as "(nothing)"; one that throws lands in the
    // catch.
    result = host.call(button.dataset['call']!, ...args);
  } catch (err) {
    result = `error: ${String(err)}`;
  }
  byId('result').textContent = result === undefined ? '(nothing)' : JSON.stringify(result);
});

// Answers a page's fetch by hand, under the callback_id its command carried; the id goes over as a
// number, as in automatic answers.
byId<HTMLFormElement>('answer').addEventListener('submit', (e) => {
  e.preventDefault();
  const data = new FormData(e.target as HTMLFormElement);
  host.call('orvel_jsCallback', Number(data.get('id')), String(data.get('value')));
});

byId('clear').addEventListener('click', () => {
  host.clear();
  log.replaceChildren();
});

host.ready.then(
  () => {
    const select = loadForm.elements.namedItem('entry') as HTMLSelectElement;
    // The word is the label and the name is the value, which `load` puts into the sample's
    // address.
    for (const { name, word } of host.entryNames()) select.append(new Option(word, name));
    const first = host.entryNames()[0];
    // With `?manual` in the address, nothing loads until a form is submitted.
    if (first && !new URLSearchParams(location.search).has('manual')) void host.load({ ...formOptions(), entry: first.name });
  },
  (err: unknown) => {
    byId('stage').textContent = String(err);
  },
);

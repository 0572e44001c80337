// The native host's stand-in for the reader: loads the reader with a book address, records every host
// message in the form it arrives in, answers requests by uuid (at once or by hand, in any order), and
// calls the reader's host commands, collecting "postCallbackInfo:" answers of asynchronous ones.
import { answerArguments, answerCallbacks, applyMessage, defaultHostState, isRequest, standInEngines } from './host-answers';
import { readDelivery, type HostDelivery, type RecordedHostMessage } from './host-delivery';

interface PendingRequest {
  uuid: string;
  name: string;
  message: Record<string, unknown>;
}

type ReaderWindow = Window & Record<string, unknown>;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('reader-frame');
const state = defaultHostState();
const messages: RecordedHostMessage[] = [];
/**
 * Requests not yet answered, by uuid. A Map keeps insertion order, so the list on the page shows
 * the oldest first.
 */
const pending = new Map<string, PendingRequest>();
/**
 * Resolvers of `callCommand` promises, keyed by the uuid made for each asynchronous command.
 */
const commandWaiters = new Map<string, (answer: { info?: unknown; error?: string }) => void>();
let autoAnswer = true;

function readerWindow(): ReaderWindow {
  return frame.contentWindow as ReaderWindow;
}

/**
 * Waiting requests belong to the page being replaced, so they are dropped. The message log and the
 * state survive, so values saved by one book's page can be loaded by the next.
 */
function open(file: string, form: 'android' | 'webkit' = 'android'): void {
  pending.clear();
  const query = new URLSearchParams({ file, host: form });
  frame.src = `/reader/in-host.html?${query}`;
}

/** Calls the callback of the reader's client bridge that answers the request. */
function answer(uuid: string, ...values: unknown[]): void {
  const request = pending.get(uuid);
  if (!request) throw new Error(`no pending request ${uuid}`);
  pending.delete(uuid);
  const bridge = readerWindow()['ReaderClientBridgeManager'] as Record<string, (...a: unknown[]) => void> | undefined;
  if (!bridge) throw new Error('the reader has not published ReaderClientBridgeManager');
  // Values given by hand replace the computed answer; with none given, the answer is computed now,
  // from the current state.
  const args = values.length ? values : answerArguments(request.name, request.message, state);
  // The callback name exists because only messages that passed `isRequest` enter `pending`.
  // Calling through `bridge` keeps it as `this`.
  bridge[answerCallbacks[request.name]!]!(uuid, ...args);
  render();
}

function receive(delivery: HostDelivery): void {
  const recorded = readDelivery(delivery);
  messages.push(recorded);
  // Applied before any answer is made, so a load that follows a save sees the saved value.
  applyMessage(recorded.name, recorded.message, state);
  if (recorded.name === 'postCallbackInfo:') {
    const uuid = String(recorded.message['uuid']);
    // An answer whose uuid has no waiter is merely logged. Deleting the waiter afterwards means a
    // repeated answer has no effect either.
    commandWaiters.get(uuid)?.({ info: recorded.message['info'], error: recorded.message['error'] as string | undefined });
    commandWaiters.delete(uuid);
  }
  if (isRequest(recorded.name, recorded.message)) {
    const uuid = recorded.message['uuid'] as string;
    pending.set(uuid, { uuid, name: recorded.name, message: recorded.message });
    // A real host answers later, from its own thread, by evaluating script in the page.
    if (autoAnswer) setTimeout(() => pending.has(uuid) && answer(uuid));
  }
  render();
}

/**
 * Also returns the object holding the last part, so that a method can be called with its proper
 * `this`. For "a.b.c" the target is `c` and the owner `b`; for a single name the owner is the
 * window. A missing part gives an undefined target instead of throwing.
 */
function resolvePath(path: string): { target: unknown; owner: unknown } {
  let owner: unknown = undefined;
  let target: unknown = readerWindow();
  for (const part of path.split('.')) {
    owner = target;
    target = (target as Record<string, unknown> | undefined)?.[part];
  }
  return { target, owner };
}

/** Calls a host command of the reader; an asynchronous one answers through "postCallbackInfo:". */
async function callCommand(
  path: string,
  args: unknown[] = [],
  { async = false } = {},
): Promise<{ info?: unknown; error?: string; value?: unknown }> {
  const { target, owner } = resolvePath(path);
  if (typeof target !== 'function') throw new Error(`${path} is not a function of the reader`);
  // The return value is wrapped as it is: if the command returns a promise, `value` holds that
  // promise, not its result.
  if (!async) return { value: (target as (...a: unknown[]) => unknown).apply(owner, args) };
  const utils = readerWindow()['ReaderUtils'] as { uniqueId(): string; asyncCallbackWrapper(uuid: string, p: unknown): void };
  const uuid = crypto.randomUUID();
  // The waiter is registered before the command runs, so an answer posted during the call still
  // finds it.
  const answered = new Promise<{ info?: unknown; error?: string }>((resolve) => commandWaiters.set(uuid, resolve));
  utils.asyncCallbackWrapper(uuid, (target as (...a: unknown[]) => unknown).apply(owner, args));
  return answered;
}

/**
 * Setting the select's value from script fires no change event, so this does not call itself again
 * through the `onchange` handler below.
 */
function setEngine(kind: keyof typeof standInEngines): void {
  state.engineInfo = standInEngines[kind];
  $<HTMLSelectElement>('engine').value = kind;
}

/** Messages can carry whole sections or covers: the log shows their start, so laying it out stays cheap. */
function logLine(text: string): string {
  return text.length > 400 ? `${text.slice(0, 400)}… (${text.length} characters)` : text;
}

function render(): void {
  // Shows the newest 200 messages, latest first. `slice` makes a copy, so `reverse` leaves the
  // order of `messages` alone.
  $('log').replaceChildren(
    ...messages
      .slice(-200)
      .reverse()
      .map((m) => {
        const row = document.createElement('div');
        row.textContent = logLine(m.form === 'android' ? `${m.method}(${m.text})` : `webkit ${JSON.stringify(m.message)}`);
        return row;
      }),
  );
  $('pending').replaceChildren(
    ...[...pending.values()].map((request) => {
      const row = document.createElement('div');
      const button = document.createElement('button');
      button.textContent = 'answer';
      button.onclick = () => answer(request.uuid);
      row.append(button, logLine(`${request.name} ${JSON.stringify(request.message)}`));
      return row;
    }),
  );
}

$('open').onclick = () => open($<HTMLInputElement>('file').value, $<HTMLSelectElement>('form').value as 'android' | 'webkit');
// Affects requests received from now on; those already waiting without a timer still need their
// button.
$<HTMLInputElement>('auto').onchange = (e) => (autoAnswer = (e.target as HTMLInputElement).checked);
$<HTMLInputElement>('user').oninput = (e) => (state.userId = (e.target as HTMLInputElement).value);
$<HTMLSelectElement>('engine').onchange = (e) => setEngine((e.target as HTMLSelectElement).value as keyof typeof standInEngines);
$<HTMLTextAreaElement>('config').oninput = (e) => {
  try {
    // `JSON.parse` throws before the assignment takes place, so half-typed text leaves the state
    // untouched.
    state.externalConfig = JSON.parse((e.target as HTMLTextAreaElement).value) as Record<string, unknown>;
  } catch {
    // keep the last valid configuration while typing
  }
};
$('clear').onclick = () => {
  // Emptied in place, because `standIn.messages` refers to this same array. Waiting requests are
  // kept.
  messages.length = 0;
  render();
};
$('call').onclick = async () => {
  const out = $('result');
  try {
    // The field must hold a JSON array of arguments; an empty one means none. A parse error ends
    // up in the result field like a failed command.
    const args = JSON.parse($<HTMLInputElement>('args').value || '[]') as unknown[];
    out.textContent = JSON.stringify(
      await callCommand($<HTMLInputElement>('command').value, args, { async: $<HTMLInputElement>('async').checked }),
    );
  } catch (err) {
    out.textContent = String(err);
  }
};

/**
 * `messages`, `pending` and `state` are the live objects. `autoAnswer` is a plain variable, so it
 * is changed through a function that also updates the checkbox.
 */
const standIn = {
  messages,
  pending,
  receive,
  answer,
  open,
  callCommand,
  setAutoAnswer: (on: boolean) => {
    autoAnswer = on;
    $<HTMLInputElement>('auto').checked = on;
  },
  setEngine,
  state,
};
// The shim in the framed page looks this name up on its parent for each message, so it has to be
// set before `open` loads the reader below.
Object.assign(window, { readerHostStandIn: standIn });
export type ReaderHostStandIn = typeof standIn;

const initial = new URLSearchParams(location.search);
// Form, answering mode and engine are set before `open`, so they already hold for the reader's
// first requests. An unknown engine name is ignored and the default stays.
if (initial.has('file')) {
  $<HTMLInputElement>('file').value = initial.get('file')!;
  if (initial.get('host') === 'webkit') $<HTMLSelectElement>('form').value = 'webkit';
  if (initial.get('auto') === '0') standIn.setAutoAnswer(false);
  const engine = initial.get('engine');
  if (engine && engine in standInEngines) setEngine(engine as keyof typeof standInEngines);
  open(initial.get('file')!, initial.get('host') === 'webkit' ? 'webkit' : 'android');
}

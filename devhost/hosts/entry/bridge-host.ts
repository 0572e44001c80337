// The host around the plug-in bridge page: the script bridge's native side (the writing host's stand-in,
// which already plays it) offering "orvel.md5" and "testAsyn", installed into the page's frame, and the
// look-ups the host makes through the page's handlers. Published as `window.bridgeHost` for browser tests.
import SparkMD5 from 'spark-md5';
import { WritingHostStandIn } from '../writing/writing-host-stand-in';

/** Where devhost serves its sample plug-ins: "<base><name>/index.js". */
export const samplePluginBase = '/fixtures/dict-plugins/';

const host = new WritingHostStandIn({
  'orvel.md5': { answer: (text: unknown) => SparkMD5.hash(String(text)) },
  testAsyn: { answer: (text: unknown) => `native side got ${String(text)}`, delayMs: 0 },
});
const frame = document.getElementById('bridge') as HTMLIFrameElement;
const answerView = document.getElementById('answer')!;

function lookUp(handler: 'fetchDict' | 'translate', uuid: string, word: string, plugin: string, address?: string, ...more: unknown[]) {
  return host.invoke(handler, uuid, word, plugin, address ?? `${samplePluginBase}${plugin}/index.js`, ...more);
}

/** Loads the bridge page at `path` (the built page by default) with the host's side installed before it asks. */
function load(path = '/entry-page/bridge/index.html'): Promise<Window> {
  return new Promise((resolve) => {
    frame.addEventListener(
      'load',
      () => {
        const win = frame.contentWindow!;
        host.install(win);
        resolve(win);
      },
      { once: true },
    );
    frame.src = path;
  });
}

const bridgeHost = { host, frame, load, lookUp, window: () => frame.contentWindow };
(window as unknown as { bridgeHost: typeof bridgeHost }).bridgeHost = bridgeHost;

document.getElementById('lookup')!.addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target as HTMLFormElement);
  lookUp('fetchDict', crypto.randomUUID(), String(form.get('word')), String(form.get('plugin')))
    .then((answer) => (answerView.textContent = JSON.stringify(answer, null, 2)))
    .catch((err: unknown) => (answerView.textContent = String(err)));
});

void load().then(() => document.body.setAttribute('data-ready', 'true'));

// The page around the client: loads /writing/ in a frame and installs the stand-in into the frame's
// window as soon as its document exists, before the client first reaches for its host.
import { CallLogView } from './call-log-view';
import { defaultMethods, WritingHostStandIn } from './writing-host-stand-in';

const host = new WritingHostStandIn();
// ?article= gives the host's article; ?configDelay= and ?articleDelay= (milliseconds) make the host
// answer its two start-up calls late.
const params = new URLSearchParams(location.search);
const article = params.get('article');
if (article !== null) host.offer('quenda.getArticleItem', { answer: article, delayMs: 0 });
for (const [param, method] of [
  ['configDelay', 'quenda.getClientConfig'],
  ['articleDelay', 'quenda.getArticleItem'],
] as const) {
  const delay = params.get(param);
  if (delay !== null) host.offer(method, { answer: article ?? defaultMethods()[method].answer, delayMs: Number(delay) });
}
const frame = document.getElementById('client') as HTMLIFrameElement;
const callsView = new CallLogView(document.getElementById('calls')!);
const answerView = document.getElementById('answer')!;

host.onCall((call) => callsView.add(`${call.channel}  ${call.name}  ${JSON.stringify(call.argument)}`));

let installedIn: Window | undefined;
function installWhenReady(): void {
  const win = frame.contentWindow;
  if (win && win !== installedIn && win.location.pathname.startsWith('/writing/')) {
    host.install(win);
    installedIn = win;
  }
  requestAnimationFrame(installWhenReady);
}
frame.src = '/writing/';
installWhenReady();

document.getElementById('invoke')!.addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target as HTMLFormElement);
  const args = String(form.get('args') || '[]');
  let parsed: unknown[];
  try {
    parsed = JSON.parse(args) as unknown[];
  } catch {
    answerView.textContent = 'arguments are not a JSON list';
    return;
  }
  host
    .invoke(String(form.get('name')), ...(Array.isArray(parsed) ? parsed : [parsed]))
    .then((answer) => (answerView.textContent = `answer: ${JSON.stringify(answer)}`))
    .catch((err: unknown) => (answerView.textContent = String(err)));
});

(window as unknown as { writingHost: WritingHostStandIn }).writingHost = host;

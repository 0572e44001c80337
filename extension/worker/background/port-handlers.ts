// The three streaming ports: the page posts one request after connecting and reads every message until
// the stream ends. A port whose worker this build lacks is closed at once, which ends the page's stream.
import type { Observable, Subscription } from 'rxjs';
import type { AiExplainTabRequest, ExplainRequest } from '@extension/core/models/explain-request';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { ServiceWorkerPlaceholder } from '../dispatcher/service-worker-placeholder';
import { translateFailure } from '../dispatcher/translate-failure';
import { currentLogin, isLoggedIn } from '../dispatcher/worker-answers';
import { ExtensionPortName } from '../protocol/extension-message-type';

type Workers = () => Promise<ServiceWorkerPlaceholder>;

function post(port: ChromePort, message: unknown): void {
  try {
    port.postMessage(message);
  } catch {
    // The page closed the port in the meantime.
  }
}

/** Streams `source` into the port; the page closing the port stops it. */
function pipeInto(
  port: ChromePort,
  source: Observable<unknown> | undefined,
  options: { closeAtEnd: boolean; onError?: (error: unknown) => unknown },
) {
  if (!source) return port.disconnect();
  let subscription: Subscription | undefined = undefined;
  port.onDisconnect.addListener(() => subscription?.unsubscribe());
  subscription = source.subscribe({
    next: (message) => post(port, message),
    error: (error: unknown) => {
      if (options.onError) post(port, options.onError(error));
      port.disconnect();
    },
    complete: () => {
      if (options.closeAtEnd) port.disconnect();
    },
  });
}

const handlers: Record<ExtensionPortName, (port: ChromePort, request: unknown, workers: ServiceWorkerPlaceholder) => Promise<void> | void> =
  {
    [ExtensionPortName.getExplainWithContext]: async (port, request, workers) => {
      const { word = '', context = '' } = (request ?? {}) as Partial<ExplainRequest>;
      const login = await currentLogin(workers);
      pipeInto(port, workers.httpWorker?.explainWithContext(word, context, isLoggedIn(login) ? login.userid : undefined), {
        closeAtEnd: true,
      });
    },
    [ExtensionPortName.getAiExplainTabStream]: (port, request, workers) => {
      const { tag = '', status = '' } = (request ?? {}) as Partial<AiExplainTabRequest>;
      pipeInto(port, workers.httpWorker?.aiExplainTabStream(status, tag), { closeAtEnd: false });
    },
    [ExtensionPortName.doStreamTranslate]: (port, request, workers) => {
      const translateRequest = request as TranslateRequest;
      pipeInto(port, workers.translateWorker?.translate(translateRequest), {
        // The page ends its stream on the final record, a failure included.
        closeAtEnd: false,
        onError: (error) => translateFailure(translateRequest, error),
      });
    },
  };

/** Serves one port by its name; a port of another name is closed. */
export function servePort(port: ChromePort, workers: Workers): void {
  const handler = handlers[port.name as ExtensionPortName];
  if (!handler) return port.disconnect();
  const onFirst = (request: unknown) => {
    port.onMessage.removeListener(onFirst);
    void workers()
      .then((set) => handler(port, request, set))
      .catch(() => port.disconnect());
  };
  port.onMessage.addListener(onFirst);
}

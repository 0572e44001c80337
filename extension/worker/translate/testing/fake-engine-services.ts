// A fake of every outside engine behind the fake HTTP layer, answering "[<target code>] <text>" in each
// service's own answer shape; engines can be told to fail, and every call is kept.
import { asapScheduler, scheduled } from 'rxjs';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { engineServices } from '../../engines/engine-services';
import { FakeEngineHttp, statusError, type HttpCall } from '../../engines/testing/fake-engine-http';

export type FakeEngineName = 'microsoft' | 'google' | 'transmart' | 'quenda' | 'chat' | 'niutrans' | 'deeplx';

/**
 * The text pseudo('Hello', 'de') gives '[de] Hello', so a test can read the target language that
 * reached the service.
 */
export const pseudo = (text: string, code: string) => `[${code}] ${text}`;

/**
 * Tells a batch from a plain text. A word such as 42 is valid JSON but no array, so it counts as
 * plain text too.
 */
function parseList(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as string[]) : undefined;
  } catch {
    return undefined;
  }
}

export interface FakeEngineServices {
  http: FakeEngineHttp;
  /**
   * Looked at on every call, so a test can add or remove a name between two requests.
   */
  failing: Set<FakeEngineName>;
  /** Changes what an engine answers (the answer given to the fake HTTP layer). */
  override: Partial<Record<FakeEngineName, (call: HttpCall) => unknown>>;
  /**
   * The calls that reached an engine, without Microsoft's token requests.
   */
  callsOf(name: FakeEngineName): HttpCall[];
}

/**
 * Recognises a service by the start of its address, and Quenda and chat by a part of the path,
 * since those may live on different hosts. Undefined means an unknown address.
 */
export function engineNameOf(call: HttpCall): FakeEngineName | undefined {
  const s = engineServices();
  if (call.url.startsWith(s.microsoftAuthUrl) || call.url.startsWith(s.microsoftTranslateUrl)) return 'microsoft';
  if (call.url.startsWith(s.googleTranslateHtmlUrl)) return 'google';
  if (call.url.startsWith(s.transmartApiUrl)) return 'transmart';
  if (call.url.startsWith(s.niutransApiUrl)) return 'niutrans';
  if (call.url.startsWith(s.deeplxApiUrl)) return 'deeplx';
  if (call.url.includes('/dicts/minitranslate') || call.url.includes('/dicts/MiniTranslateStream')) return 'quenda';
  if (call.url.includes('chat/completions')) return 'chat';
  return undefined;
}

function chatAnswer(call: HttpCall): unknown {
  const body = JSON.parse(call.options.body ?? '{}') as { messages: { content: string }[]; stream?: boolean };
  const content = body.messages.at(-1)?.content ?? '';
  // The prompt is expected to end its instruction with a colon and a line break: 'Translate to
  // de:\nHello' gives the target de and the text Hello.
  const split = content.indexOf(':\n');
  const target = /\bto ([\w-]+)/.exec(content.slice(0, split))?.[1] ?? 'auto';
  const text = content.slice(split + 2);
  const list = parseList(text);
  // A JSON list is answered with a JSON list, item by item, so batches can be tested as well.
  const answer = list ? JSON.stringify(list.map((t) => pseudo(t, target))) : pseudo(text, target);
  if (body.stream) {
    // Pieces of up to four characters: '[de] Hello' arrives as '[de]', ' Hel' and 'lo'. The u flag
    // keeps surrogate pairs whole, and the s flag lets pieces contain line breaks.
    const pieces = answer.match(/.{1,4}/gsu) ?? [];
    // Pieces arrive later, as over a network.
    return scheduled(
      pieces.map((piece) => ({ choices: [{ delta: { content: piece } }] })),
      asapScheduler,
    );
  }
  return { choices: [{ message: { content: answer } }] };
}

function answer(name: FakeEngineName, call: HttpCall): unknown {
  const s = engineServices();
  const body = call.options.body ?? '';
  switch (name) {
    case 'microsoft': {
      // The token request comes before a translation and has an answer of its own.
      if (call.url.startsWith(s.microsoftAuthUrl)) return 'token';
      const to = new URL(call.url).searchParams.get('to') ?? '';
      return (JSON.parse(body) as { Text: string }[]).map(({ Text }) => ({ translations: [{ text: pseudo(Text, to) }] }));
    }
    case 'google': {
      const [[texts, , to]] = JSON.parse(body) as [[string[], string, string]];
      return [texts.map((t) => pseudo(t, to))];
    }
    case 'transmart': {
      const request = JSON.parse(body) as { target: { lang: string }; source: { text_list?: string[]; text_block?: string } };
      const to = request.target.lang;
      // A request with a list gets a list back, one with a single block gets a single string.
      return { auto_translation: request.source.text_list?.map((t) => pseudo(t, to)) ?? pseudo(request.source.text_block ?? '', to) };
    }
    case 'quenda': {
      const form = new URLSearchParams(body);
      const to = form.get('to') ?? '';
      // This mode has its own answer shape. Like the other answer without streaming, it is sent as
      // JSON text, not as an object.
      if (form.get('engine') === 'quenda') return JSON.stringify({ trans_result: { data: [{ dst: pseudo(form.get('q') ?? '', to) }] } });
      const list = form.get('text_list');
      const result = list ? JSON.stringify((parseList(list) ?? []).map((t) => pseudo(t, to))) : pseudo(form.get('q') ?? '', to);
      // A stream consists of one event that already holds the whole result.
      if (call.kind === 'fetchQuendaApiStreamWithCookie') return scheduled([{ code: 206, data: { result } }], asapScheduler);
      return JSON.stringify({ code: 200, data: { result } });
    }
    case 'chat':
      return chatAnswer(call);
    case 'niutrans': {
      // The service can be called either way: a GET carries its parameters in the address, other
      // methods in the form body.
      const params = call.options.method === 'GET' ? new URL(call.url).searchParams : new URLSearchParams(body);
      return { tgt_text: pseudo(params.get('src_text') ?? '', params.get('to') ?? '') };
    }
    case 'deeplx': {
      const request = JSON.parse(body) as { text: string; target_lang: string };
      return { data: pseudo(request.text, request.target_lang) };
    }
  }
}

export function fakeEngineServices(): FakeEngineServices {
  const failing = new Set<FakeEngineName>();
  const override: FakeEngineServices['override'] = {};
  const http = new FakeEngineHttp((call) => {
    const name = engineNameOf(call);
    // An unknown address fails instead of being answered, so a wrong address shows up in the test.
    if (!name) throw statusError(404);
    if (failing.has(name)) {
      // Quenda fails with a login error, the other engines with status 503. A failing engine
      // throws even when an override is set for it.
      if (name === 'quenda') throw new CustomError(CustomErrorCode.needLogin);
      throw statusError(503, `${name} is down`);
    }
    return override[name] ? override[name](call) : answer(name, call);
  });
  return {
    http,
    failing,
    override,
    // Filters the calls kept so far each time it is asked. Leaving out the token request keeps the
    // count equal to the translation requests.
    callsOf: (name) => http.calls.filter((call) => engineNameOf(call) === name && !call.url.startsWith(engineServices().microsoftAuthUrl)),
  };
}

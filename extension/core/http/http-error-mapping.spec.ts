/*
 * Feeds made-up failures through the mapping functions and compares the text a user would see. The
 * translation stub prints the code and message it is given, so each expected string shows which
 * source won: the body, the description, the status text or the network text. No request is made,
 * because a failure object alone is enough input.
 */
import { firstValueFrom } from 'rxjs';
import { getBlobText, handleHttpError, mappedHttpErrorMessage } from './http-error-mapping';
import { HttpFailure } from './http-failure';

/**
 * The network key gives a bare word, so `0|NETWORK` proves two lookups: first the network text,
 * then the code message that wraps it.
 */
const i18n = {
  getText: (key: string, params?: Record<string, unknown>) =>
    key === 'app.error.network' ? 'NETWORK' : `${key}(${String(params?.['code'])}|${String(params?.['msg'])})`,
};
const message = (failure: unknown) => firstValueFrom(mappedHttpErrorMessage(failure, i18n));

describe('failure mapping', () => {
  // A body without a usable message, such as `{ code: 401 }` or an empty text, falls back to the
  // failure's description. A description containing "Unknown Error" becomes the network text, even
  // on a plain `Error`.
  it.each([
    ['no answer at all', HttpFailure.network('https://api.example/x'), 'app.error.code.message(0|NETWORK)'],
    [
      'a 500 with a text body',
      new HttpFailure('https://api.example/x', 500, 'Internal Server Error', 'db is down'),
      'app.error.code.message(500|db is down)',
    ],
    ['a blob body', new HttpFailure('u', 502, 'Bad Gateway', new Blob(['speech failed'])), 'app.error.code.message(502|speech failed)'],
    ['an empty body', new HttpFailure('u', 404, 'Not Found', ''), 'app.error.code.message(404|Http failure response for u: 404 Not Found)'],
    [
      'a JSON body',
      new HttpFailure('u', 401, 'Unauthorized', { code: 401 }),
      'app.error.code.message(401|Http failure response for u: 401 Unauthorized)',
    ],
    [
      "a parsed JSON body with the service's message",
      new HttpFailure('u', 400, 'Bad Request', { code: 400, message: 'a style needs a name' }),
      'app.error.code.message(400|a style needs a name)',
    ],
    [
      "a JSON text body with the service's message",
      new HttpFailure('u', 400, 'Bad Request', '{"code":400,"msg":"file is empty"}'),
      'app.error.code.message(400|file is empty)',
    ],
    [
      'a blob of JSON with a nested message',
      new HttpFailure('u', 422, 'Unprocessable', new Blob(['{"error":{"message":"bad file"}}'])),
      'app.error.code.message(422|bad file)',
    ],
    ['a plain error', new Error('boom'), 'app.error.code.message(0|boom)'],
    ['a described transport failure', new Error('0 Unknown Error'), 'app.error.code.message(0|NETWORK)'],
    ['something without a description', 'odd', 'app.error.code.message(0|)'],
  ])('maps %s', async (_case, failure, expected) => {
    expect(await message(failure)).toBe(expected);
  });

  it('takes the status text when the failure has no description', async () => {
    // The constructor builds a description from its arguments, so it has to be blanked afterwards
    // to reach the last fallback. The body stays at its default of null.
    const failure = Object.assign(new HttpFailure('u', 503, 'Service Unavailable'), { message: '' });
    expect(await message(failure)).toBe('app.error.code.message(503|Service Unavailable)');
  });

  it('fails the stream with a plain error of that text', async () => {
    // The `catch` turns the rejection into a value to inspect. A stream that merely completed
    // would also reject with an `Error`, so the message is checked as well.
    const error = await firstValueFrom(handleHttpError(HttpFailure.network('u'), i18n)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('app.error.code.message(0|NETWORK)');
  });

  // A parsed object gives an empty text here, since `mappedHttpErrorMessage` hands such a body to
  // `serviceMessage` directly.
  it.each([
    [new Blob(['in a blob']), 'in a blob'],
    ['a text', 'a text'],
    [{ a: 1 }, ''],
    [null, ''],
  ])('reads the body %j as %j', async (body, expected) => {
    expect(await firstValueFrom(getBlobText(body))).toBe(expected);
  });
});

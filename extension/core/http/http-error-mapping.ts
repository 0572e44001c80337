// How a failed request of the maker's services becomes the error that pages show: the text of
// "app.error.code.message" with the status as `code` and, as `msg`, the service's message in the answer's
// body (or the body's text), else the network text for a request that got no answer, else the failure's
// description or status text.
import { defer, from, Observable, of, switchMap, throwError } from 'rxjs';
import type { I18nTextSource } from '../models/i18n-text-source';
import { isHttpFailure } from './http-failure';

export const networkErrorI18nKey = 'app.error.network';
export const codeMessageI18nKey = 'app.error.code.message';

/** A blob, also one made by another realm's Blob (a fetch implementation's own). */
function isBlobLike(body: unknown): body is Blob {
  if (typeof Blob !== 'undefined' && body instanceof Blob) return true;
  return typeof body === 'object' && body !== null && typeof (body as Blob).text === 'function' && typeof (body as Blob).size === 'number';
}

function readAsText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** The text of a blob body, a text body itself, an empty text for anything else. */
export function getBlobText(body: unknown): Observable<string> {
  if (isBlobLike(body)) return defer(() => from(typeof body.text === 'function' ? body.text() : readAsText(body)));
  return of(typeof body === 'string' ? body : '');
}

/**
 * The service's own message in a failure's body: its `message` (or `msg`, or that of `error`), read from a
 * JSON text or from a body already parsed; a text that is no JSON as it stands; empty for anything else.
 */
export function serviceMessage(body: unknown): string {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
  }
  if (typeof value !== 'object' || value === null) return typeof body === 'string' ? body : '';
  const record = value as { message?: unknown; msg?: unknown; error?: { message?: unknown } | string };
  const message = record.message ?? record.msg ?? (typeof record.error === 'object' ? record.error?.message : record.error);
  if (typeof message === 'string' && message) return message;
  return typeof body === 'string' ? body : '';
}

/** What a failure says of itself: status, status text, description and body. */
interface FailureFacts {
  status: number;
  statusText: string;
  description: string;
  body: unknown;
}

function factsOf(failure: unknown): FailureFacts {
  if (isHttpFailure(failure))
    return { status: failure.status, statusText: failure.statusText, description: failure.message, body: failure.error };
  if (failure instanceof Error) return { status: 0, statusText: '', description: failure.message, body: null };
  return { status: 0, statusText: '', description: '', body: null };
}

export function codeMessage(i18n: I18nTextSource, code: number | string, msg: string): string {
  return i18n.getText(codeMessageI18nKey, { code, msg });
}

/** The mapped message of a failure; reads a blob body first. */
export function mappedHttpErrorMessage(failure: unknown, i18n: I18nTextSource): Observable<string> {
  const facts = factsOf(failure);
  return getBlobText(facts.body).pipe(
    switchMap((text) => {
      // A body the client parsed already (a JSON answer) carries the service's message as well.
      const bodyText = serviceMessage(isBlobLike(facts.body) || typeof facts.body === 'string' ? text : facts.body);
      let msg: string;
      if (bodyText) msg = bodyText;
      else if (facts.description) msg = facts.description.includes('Unknown Error') ? i18n.getText(networkErrorI18nKey) : facts.description;
      else msg = facts.statusText;
      return of(codeMessage(i18n, facts.status, msg));
    }),
  );
}

/** A stream that fails with a plain error carrying the mapped message. */
export function handleHttpError(failure: unknown, i18n: I18nTextSource): Observable<never> {
  return mappedHttpErrorMessage(failure, i18n).pipe(switchMap((message) => throwError(() => new Error(message))));
}

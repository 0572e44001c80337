/*
 * Sends NiuTrans requests both as a query and as a form, and checks that a missing key is reported
 * in the service's error fields.
 */
import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { niutransPath } from './engine-niutrans';

describe('NiuTrans stand-in', () => {
  const devhost = useTestDevhost();
  // URLSearchParams escapes the values, so the ampersand in "a & b" arrives as text instead of
  // starting another parameter.
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  it.each(['GET', 'POST'])('translates parameters sent by %s', async (method) => {
    const params = form({ from: 'auto', to: 'cht', apikey: 'k', src_text: 'a & b' });
    const answer =
      method === 'GET'
        ? await fetch(`${devhost().origin}${niutransPath}?${params}`)
        : await fetch(`${devhost().origin}${niutransPath}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: params,
          });
    expect(await answer.json()).toMatchObject({ to: 'cht', tgt_text: '[cht] a & b' });
  });

  it('answers the service error fields for a missing key', async () => {
    // The empty key is the single fault here; the key is checked before the text and the
    // languages.
    const answer = await fetch(`${devhost().origin}${niutransPath}?${form({ from: 'auto', to: 'en', apikey: '', src_text: 'x' })}`);
    expect(await answer.json()).toMatchObject({ error_code: '13001', error_msg: 'apikey is empty' });
  });
});

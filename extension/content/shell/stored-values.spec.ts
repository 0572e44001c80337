/*
 * Checks the value store backed by the in-app browser's host, which holds JSON texts. A Map stands
 * in for the host, so a test can plant text that does not parse and look at the raw text a write
 * leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { GmValueStore } from '@extension/core/storage/extension-storage-api';
import { hostStoredValues } from './stored-values';

function hostStore(entries: Record<string, string>): GmValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getValue: (key) => data.get(key),
    setValue: (key, value) => void data.set(key, String(value)),
    deleteValue: (key) => data.delete(key),
  };
}

describe('hostStoredValues', () => {
  it.each([
    ['a JSON list', '["a.test"]', ['a.test']],
    ['a JSON record', '{"version":8}', { version: 8 }],
    ['an empty text', '', undefined],
    ['a broken text', '{not json', undefined],
  ])('reads %s as the host keeps it', async (_case, text, expected) => {
    const values = hostStoredValues(async () => hostStore({ key: text }));
    expect(await values.read('key')).toEqual(expected);
  });

  it('writes values as JSON texts and reads nothing for a missing key', async () => {
    const store = hostStore({});
    const values = hostStoredValues(async () => store);
    await values.write('disable_website_icon_url_match', ['a.test:8080']);
    // Looks at the raw entry instead of reading it back, since a matching mistake in both
    // directions would cancel out in a round trip.
    expect(store.data.get('disable_website_icon_url_match')).toBe('["a.test:8080"]');
    expect(await values.read('missing')).toBeUndefined();
  });
});

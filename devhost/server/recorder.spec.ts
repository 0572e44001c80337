/*
 * Checks that the recorder's per-path totals outlive the trimming of its kept list and that
 * clearing resets them.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { Recorder } from './recorder';

const request = { method: 'POST', headers: {} } as IncomingMessage;

describe('Recorder', () => {
  it('counts every request of a path past the limit of the kept list, until cleared', () => {
    const recorder = new Recorder();
    // 2500 is above the 2000 entries the list keeps, so a total taken from the list would fall
    // short. The query differs each time, but totals are grouped by pathname alone.
    for (let i = 0; i < 2500; i++) recorder.add(request, new URL(`http://127.0.0.1/outside/engine/translate?n=${i}`), Buffer.from(''));
    recorder.add(request, new URL('http://127.0.0.1/other'), Buffer.from(''));
    expect(recorder.list({ path: '/outside/engine' }).length).toBeLessThan(2500);
    expect(recorder.count('/outside/engine/translate')).toBe(2500);
    expect(recorder.count('/other')).toBe(1);
    recorder.clear();
    expect(recorder.count('/outside/engine/translate')).toBe(0);
  });
});

import { trimText } from './missing-builtins';
import { orvel_delayEval, xreplace } from './script-eval';
import { loadTestPage } from './test-page';

describe('delayed evaluation', () => {
  it('runs the text after the delay and keeps its declarations local', () => {
    vi.useFakeTimers();
    const page = loadTestPage('');
    const w = page.win as unknown as Record<string, unknown>;
    orvel_delayEval('var declaredInside = 1; window.evalRan = typeof declaredInside;', 200);
    vi.advanceTimersByTime(199);
    expect(w['evalRan']).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w['evalRan']).toBe('number');
    expect('declaredInside' in w).toBe(false);
    vi.useRealTimers();
  });
});

describe('xreplace', () => {
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['aaa', 'aa', 'b', 'ba'],
    ['cat', 'a', 'aa', 'caat'],
    ['document.write(1);document.write(2)', 'document.write(', 'x.append(', 'x.append(1);x.append(2)'],
    ['none here', 'zz', 'y', 'none here'],
  ])('xreplace(%j, %j, %j) is %j', (text, find, replacement, expected) => {
    expect(xreplace(text, find, replacement)).toBe(expected);
  });
});

describe('trim where the web view lacks it', () => {
  it.each([
    ['  word\t\n', 'word'],
    ['\uFEFF\u00a0word\u00a0', 'word'],
    ['in side', 'in side'],
  ])('trims %j to %j', (text, expected) => {
    expect(trimText(text)).toBe(expected);
  });
});

/*
 * Checks that held modifier keys add up to one number, using stub events that answer only the
 * modifier query.
 */
import { describe, expect, it } from 'vitest';
import { PressedKeyModifiers } from '@reader/translate/hover-paragraph';

const event = (held: string[]) => ({ getModifierState: (key: string) => held.includes(key) });

describe('PressedKeyModifiers', () => {
  // The flags are summed: 10 for Control with Shift, plus 4 and 16, gives 30.
  it.each([
    [['Control', 'Shift'], 10],
    [['Alt'], 4],
    [['Meta'], 16],
    [['Control', 'Alt', 'Shift', 'Meta'], 30],
  ])('%j gives %i', (held, value) => {
    expect(new PressedKeyModifiers(event(held)).toMouseHoverTranslateType()).toBe(value);
  });

  // An empty object fails on the missing method before any key is read.
  it('fails without a modifier or without a modifier-state query', () => {
    expect(() => new PressedKeyModifiers(event([]))).toThrow('No modifier keys are pressed.');
    expect(() => new PressedKeyModifiers({})).toThrow('The event does not support getModifierState method.');
  });
});

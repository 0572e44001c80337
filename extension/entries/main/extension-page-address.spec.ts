import { describe, expect, it } from 'vitest';
import { isPopupAddress } from './extension-page-address';

describe('isPopupAddress', () => {
  it.each(['', '#', '#/', '#/popup', '#/popup?tab=1', '#/popup/'])('%j is the popup', (hash) => {
    expect(isPopupAddress(hash)).toBe(true);
  });

  it.each(['#/options', '#/options/home', '#/home', '#/popupish', '#/bench-empty'])('%j is the options', (hash) => {
    expect(isPopupAddress(hash)).toBe(false);
  });
});

import { colorToRgba } from './color-to-rgba';

describe('colorToRgba', () => {
  it.each([
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['FFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#1a2B3c', 0.3, 'rgba(26, 43, 60, 0.3)'],
    ['Yellow', 1, 'rgba(255, 255, 0, 1)'],
    ['YELLOW', 0.2, 'rgba(255, 255, 0, 0.2)'],
    ['indianred', 1, 'rgba(205, 92, 92, 1)'],
    ['mediumpurple', 1, 'rgba(147, 112, 216, 1)'],
    ['lightgrey', 1, 'rgba(211, 211, 211, 1)'],
  ])('%s at %s is %s', (colour, opacity, rgba) => {
    expect(colorToRgba(colour, opacity)).toBe(rgba);
  });

  it.each(['grey', 'lightgray', '#ffff', 'not-a-colour', '', 'constructor'])('%j gives nothing', (colour) => {
    expect(colorToRgba(colour, 1)).toBeUndefined();
  });
});

/*
 * Sets the root element's inline font size and checks the factor read back, 16px counting as 1,
 * then clears it after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textScaleFactor } from './text_scale';

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('textScaleFactor', () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['12px', 0.75],
  ])('reads a root font size of %s as %d', (size, factor) => {
    document.documentElement.style.fontSize = size;
    expect(textScaleFactor()).toBe(factor);
  });
});

/*
 * Pins the dot colours at rest, between pages and beyond the first page, as exact CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { dotColor } from './dotColor';

describe('dotColor', () => {
  // At 1.25 the dot of page 1 keeps a share of 0.75: green is 255 - 225 × 0.75 = 86.25, rounded to
  // 86, and red 238.5 rounds up to 239.
  it.each([
    { position: 0, page: 0, color: 'rgb(233, 30, 99)', why: 'on its own page' },
    { position: 2, page: 2, color: 'rgb(233, 30, 99)', why: 'on the last page' },
    { position: 1, page: 0, color: 'rgb(255, 255, 255)', why: 'one page away' },
    { position: 2, page: 0, color: 'rgb(255, 255, 255)', why: 'two pages away' },
    { position: 0.5, page: 0, color: 'rgb(244, 143, 177)', why: 'half way, leaving' },
    { position: 0.5, page: 1, color: 'rgb(244, 143, 177)', why: 'half way, arriving' },
    { position: 1.25, page: 1, color: 'rgb(239, 86, 138)', why: 'a quarter past' },
    { position: -0.2, page: 0, color: 'rgb(237, 75, 130)', why: 'bounced past the first page' },
  ])('$why: $position for dot $page is $color', ({ position, page, color }) => {
    expect(dotColor(position, page)).toBe(color);
  });
});

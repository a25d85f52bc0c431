/*
 * Checks button widths for rows that scroll and rows that fit.
 */
import { describe, expect, it } from 'vitest';
import { toolButtonBaseWidth, toolButtonWidth } from './toolButtonWidth';

describe('toolButtonWidth', () => {
  it.each([320, 360, 390, 412])('at %i wide the edge cuts the last button shown in half', (row) => {
    // At 320, six whole buttons and a half share the row: 320 / 6.5 is about 49.2.
    const width = toolButtonWidth(row, 12);
    expect(width).toBeGreaterThanOrEqual(toolButtonBaseWidth);
    expect(width).toBeLessThan(toolButtonBaseWidth * 1.25);
    expect((row / width) % 1).toBeCloseTo(0.5, 9);
  });

  it('keeps the base width where the whole row fits, or before the row is measured', () => {
    expect(toolButtonWidth(12 * toolButtonBaseWidth, 12)).toBe(toolButtonBaseWidth);
    // Twelve buttons need 12 * 44 = 528, so 915 has room to spare.
    expect(toolButtonWidth(915, 12)).toBe(toolButtonBaseWidth);
    expect(toolButtonWidth(0, 12)).toBe(toolButtonBaseWidth);
  });
});

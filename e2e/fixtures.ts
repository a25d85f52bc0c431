import { test as base, expect as baseExpect, type Page } from '@playwright/test';
import { near, type Rgba } from './designPage';

/** Every test fails on an uncaught page error or a console error. */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await use(page);
    expect(problems, 'uncaught errors in the page').toEqual([]);
  },
});

/** Channels as `rgb(…)` or `rgba(…)`, the way a failure shows them. */
function shown(channels: readonly number[]): string {
  return `${channels.length === 4 ? 'rgba' : 'rgb'}(${channels.join(', ')})`;
}

export const expect = baseExpect.extend({
  /**
   * Each channel of the pixel lies within `tolerance` of the expected one (red, green, blue and,
   * when given, alpha). A failure prints both colours.
   */
  toBeNearColor(received: Rgba, expected: readonly number[], tolerance = 6) {
    const pass = near(received, expected, tolerance);
    const message = () =>
      `${this.utils.matcherHint('toBeNearColor', undefined, undefined, { isNot: this.isNot })}\n\n` +
      `Expected: ${this.isNot ? 'not ' : ''}within ${tolerance} of ${shown(expected)}\n` +
      `Received: ${shown(received)}`;
    return { pass, message, name: 'toBeNearColor', expected, actual: received };
  },
});

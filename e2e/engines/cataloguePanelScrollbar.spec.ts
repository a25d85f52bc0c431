/*
 * Measures the room that the catalogue panel's scrollbar takes in Gecko, then reads one pixel near
 * each end of the bar to tell the thumb from the track.
 */
import { near, rgbOf } from '../designPage';
import { openDesignPage } from './designFlows';
import { test, expect } from './engineTest';

const purple = [...rgbOf(0xff9575cd), 255];

test("the catalogue panel's scrollbar is thin, in the app's purple over the panel's black", async ({
  app,
  engine,
}) => {
  test.skip(engine !== 'gecko', "WebKit's scrollbars lie over the content and take no room");
  await openDesignPage(app, 'en');
  const panel = await app.evaluate(() => {
    const element = document.querySelector<HTMLElement>('.catalogue-panel')!;
    const { right, top, bottom } = element.getBoundingClientRect();
    return {
      gutter: element.offsetWidth - element.clientWidth,
      right,
      top,
      bottom,
      scrolled: element.scrollTop,
    };
  });
  // The thumb sits at the top only while nothing is scrolled, and the sample 20 px down relies on
  // that.
  expect(panel.scrolled).toBe(0);
  expect(panel.gutter, 'a thin scrollbar').toBeGreaterThan(0);
  expect(panel.gutter, 'a thin scrollbar').toBeLessThanOrEqual(8);
  // Half the gutter in from the right edge is the middle of the bar: 4 px for a gutter of 8.
  const x = panel.right - panel.gutter / 2;
  const thumb = await app.pixelAt({ x, y: panel.top + 20 });
  const track = await app.pixelAt({ x, y: panel.bottom - 10 });
  expect(near(thumb, purple, 10), `the thumb: ${thumb.join()}`).toBe(true);
  expect(Math.max(...track.slice(0, 3)), `the track: ${track.join()}`).toBeLessThan(60);
});

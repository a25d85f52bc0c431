/*
 * Drives FramedTiles with a hand-operated maker, so each test decides when a tile succeeds or
 * fails and can look at the state in between. Every tile is one pixel holding its square's x,
 * which lets the list of shown tiles be read as the squares they came from. The maker records
 * requests synchronously, while results need `settle` or an awaited promise before they can be
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { asImage } from '../../../drawing/geometry';
import { PixelImage } from '../../../drawing/PixelImage';
import { FramedTiles, type PhotoSquare } from './FramedTiles';

/** A maker that answers when the test says, and a record of what it was asked and what was shown. */
function harness() {
  const asked: PhotoSquare[] = [];
  const pending: { finish: (ok?: boolean) => void }[] = [];
  const shown: number[] = [];
  const tiles = new FramedTiles(
    (square) =>
      new Promise<PixelImage>((resolve, reject) => {
        // Both lists grow together, so `pending[i]` finishes the tile of `asked[i]`.
        asked.push(square);
        pending.push({
          finish: (ok = true) =>
            ok ? resolve(new PixelImage(1, 1, Uint32Array.of(square.x))) : reject(new Error('no tile')),
        });
      }),
    (tile) => shown.push(tile.data[0]),
  );
  // A timer callback runs after the queued promise callbacks, so the store's loop has taken in a
  // finished tile and started the next one by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { tiles, asked, pending, shown, settle };
}

const square = (x: number): PhotoSquare => ({ ...asImage({ x, y: 0 }), side: 100 });

describe('the tiles of a framing screen', () => {
  it('make the first tile at once and, for a pinch, only the square left under the frame next', async () => {
    const { tiles, asked, pending, shown, settle } = harness();
    tiles.ask(square(1));
    for (let x = 2; x <= 9; x++) tiles.ask(square(x));
    expect(asked.map((s) => s.x)).toEqual([1]);
    pending[0].finish();
    await settle();
    // The first tile is for a framing passed: not shown; the last one is made next.
    expect(shown).toEqual([]);
    expect(asked.map((s) => s.x)).toEqual([1, 9]);
    pending[1].finish();
    await settle();
    expect(shown).toEqual([9]);
  });

  it('"Use" takes the tile shown without making it again, and waits for one under way', async () => {
    const { tiles, asked, pending, shown, settle } = harness();
    tiles.ask(square(1));
    // The square is already being made, so this only adds a waiter; the same finished tile answers
    // both it and the preview.
    const used = tiles.tileOf(square(1));
    pending[0].finish();
    expect((await used).data[0]).toBe(1);
    expect((await tiles.tileOf(square(1))).data[0]).toBe(1);
    // Back to a square just made shows its tile again, making nothing.
    tiles.ask(square(1));
    await settle();
    expect(asked).toHaveLength(1);
    expect(shown).toEqual([1, 1]);
  });

  it('takes a square less than a thousandth of a pixel off for the one made, and makes no tile for it', async () => {
    const { tiles, asked, pending, shown, settle } = harness();
    tiles.ask(square(1));
    tiles.ask({ ...asImage({ x: 1 + 1e-9, y: -1e-9 }), side: 100 - 1e-9 });
    pending[0].finish();
    await settle();
    // A hundredth of a pixel is above the 0.001 limit, so a second tile is started. It is never
    // finished here, hence one tile shown.
    tiles.ask({ ...asImage({ x: 1.01, y: 0 }), side: 100 });
    expect(asked.map((s) => s.x)).toEqual([1, 1.01]);
    expect(shown).toEqual([1]);
  });

  it('a tile that cannot be made is refused to "Use", and the next move asks again', async () => {
    const { tiles, asked, pending, settle } = harness();
    const used = tiles.tileOf(square(3));
    pending[0].finish(false);
    await expect(used).rejects.toThrow('no tile');
    // A failure clears the square under way and records no made tile, so the same square counts as
    // new.
    tiles.ask(square(3));
    await settle();
    expect(asked).toHaveLength(2);
  });

  it('shows nothing once the screen is left', async () => {
    const { tiles, pending, shown, settle } = harness();
    tiles.ask(square(1));
    tiles.close();
    pending[0].finish();
    await settle();
    // The first make has ended by now, so it is the closed state, not a tile under way, that stops
    // this request.
    tiles.ask(square(2));
    expect(shown).toEqual([]);
    expect(pending).toHaveLength(1);
  });
});

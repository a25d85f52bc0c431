/*
 * Checks which garments the cache hands back and which it disposes of, with plain objects that
 * carry a byte count and record their disposal.
 */
import { describe, expect, it } from 'vitest';
import { GarmentFillCache } from './GarmentFillCache';

const garment = (name: string, heldBytes = 1) => ({
  name,
  heldBytes,
  disposed: false,
  dispose() {
    this.disposed = true;
  },
});

describe('the fills of garments lately taken off', () => {
  it('gives a dressing its fills back once, and holds only the newest few', () => {
    const cache = new GarmentFillCache(2, Infinity);
    const [a, b, c] = [garment('a'), garment('b'), garment('c')];
    cache.put(1, a);
    cache.put(2, b);
    // Putting the same object again makes it the newest without disposing of it, so the next put
    // drops b.
    cache.put(1, a);
    cache.put(3, c);
    expect(cache.take(2)).toBeUndefined();
    expect([a.disposed, b.disposed, c.disposed]).toEqual([false, true, false]);
    expect(cache.take(1)).toBe(a);
    expect(cache.take(1)).toBeUndefined();
    expect(cache.take(3)).toBe(c);
  });

  it('holds the newest within its budget of bytes, dropping the oldest first', () => {
    const cache = new GarmentFillCache(4, 10);
    const [a, b, c] = [garment('a', 4), garment('b', 5), garment('c', 3)];
    cache.put(1, a);
    cache.put(2, b);
    expect(cache.heldBytes).toBe(9);
    // 4 + 5 + 3 = 12 exceeds 10, so a goes and 8 stay.
    cache.put(3, c);
    expect(cache.heldBytes).toBe(8);
    expect(cache.take(1)).toBeUndefined();
    expect(cache.take(2)).toBe(b);
    // With c's 3 bytes this makes 14; dropping c leaves 11, still over 10, so the new garment goes
    // too.
    cache.put(4, garment('d', 11));
    expect(cache.heldBytes).toBe(0);
    expect(cache.take(3)).toBeUndefined();
  });
});

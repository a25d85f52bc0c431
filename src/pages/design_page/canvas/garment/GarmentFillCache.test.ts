import { describe, expect, it } from 'vitest';
import type { GarmentFill } from './GarmentFill';
import { GarmentFillCache } from './GarmentFillCache';

const garment = (name: string) => ({ name }) as unknown as GarmentFill;

describe('the fills of garments lately taken off', () => {
  it('gives a dressing its fills back once, and holds only the newest few', () => {
    const cache = new GarmentFillCache(2);
    const [a, b, c] = [garment('a'), garment('b'), garment('c')];
    cache.put(1, a);
    cache.put(2, b);
    cache.put(1, a);
    cache.put(3, c);
    expect(cache.take(2)).toBeUndefined();
    expect(cache.take(1)).toBe(a);
    expect(cache.take(1)).toBeUndefined();
    expect(cache.take(3)).toBe(c);
  });
});

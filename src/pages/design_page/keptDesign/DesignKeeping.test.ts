/*
 * Exercises `loadPrintedFabrics` with small fake loaders, one recording what it is asked for and
 * one rejecting a single fabric.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { photoFill, printFill, solidFill, type FillKind } from '../model/FillKind';
import type { PrintedFabricId } from '../model/FabricId';
import type { DesignColors } from '../model/DesignColors';
import { loadPrintedFabrics } from './DesignKeeping';

const red = uiColor(0xfff44336);

/**
 * Layer, image and position can be the same for every fill, since loading looks only at the fill
 * and the chosen fabric.
 */
function design(fills: readonly FillKind[], fabric: DesignColors['fabric']) {
  return {
    fills: fills.map((fill) => ({ layer: 'top' as const, image: 'top.png', at: { x: 1, y: 2 }, fill })),
    colors: { selectedColor: red, canvasColor: red, fabric },
  };
}

describe('loadPrintedFabrics', () => {
  it('loads each fabric the design prints or has chosen once, and none for flat or own fills', async () => {
    const loaded: PrintedFabricId[] = [];
    // Gingham is printed twice and tartan only chosen, so these come down to two loads.
    const kept = design(
      [printFill(red, 'gingham'), solidFill(red), printFill(red, 'gingham'), photoFill('own-1', 'small')],
      'tartan',
    );
    const arrived = await loadPrintedFabrics(kept, async (fabric) => loaded.push(fabric));
    expect(arrived).toBe(true);
    // Sorting leaves load order out of the check; a repeated load would still add an element.
    expect(loaded.sort()).toEqual(['gingham', 'tartan']);
  });

  it('answers that not every fabric arrived when one load fails', async () => {
    const kept = design([printFill(red, 'gingham')], 'tartan');
    // The rejection is settled inside, so the await gives false instead of throwing.
    const arrived = await loadPrintedFabrics(kept, (fabric) =>
      fabric === 'tartan' ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    expect(arrived).toBe(false);
  });
});

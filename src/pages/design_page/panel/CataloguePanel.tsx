import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { cssColor } from '../../../drawing/color';
import { useNavigator, useTexts } from '../../../ui/AppContext';
import { useContainedSideSwipe } from '../../../ui/gestures/useContainedSideSwipe';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import { useStore, useStoreValue } from '../../../ui/useStore';
import { clothCatalogue, type ClothItem } from '../catalogue/ClothCatalogue';
import type { DesignPageState } from '../DesignPageState';
import { tryOnWindow, type TryOn } from '../state/TryOnStore';
import { isWorn } from '../state/WardrobeStore';
import './CataloguePanel.css';

/**
 * One row of thumbnails per catalogue category. A tap dresses the mannequin at once; a double tap
 * opens the garment full-screen and leaves the design as it was before its first tap.
 */
export function CataloguePanel({ state }: { state: DesignPageState }) {
  const { text, label } = useTexts();
  const wardrobe = useStore(state.wardrobe);
  const selectedColor = useStoreValue(state.colors, (c) => c.selectedColor);

  return (
    <section
      className="catalogue-panel"
      aria-label={label('catalogue')}
      style={{ borderTopColor: cssColor(selectedColor) }}
    >
      {clothCatalogue.map((category, categoryIndex) => {
        const title = text(category.titleKey);
        return (
          <div className="catalogue-row" key={categoryIndex}>
            <h2 className="catalogue-row__title">{title}</h2>
            <Strip>
              {category.items.map((entry, itemIndex) => (
                <div className="catalogue-tile" role="listitem" key={itemIndex}>
                  <Tile
                    state={state}
                    category={categoryIndex}
                    item={itemIndex}
                    entry={entry}
                    name={label(entry.nameKey)}
                    worn={isWorn(wardrobe, categoryIndex, itemIndex)}
                  />
                  {itemIndex === category.items.length - 1 && <div className="catalogue-tile__end" />}
                </div>
              ))}
            </Strip>
          </div>
        );
      })}
    </section>
  );
}

/** A row's thumbnails, scrolling sideways; a sideways swipe on it stays in the app. */
function Strip({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useContainedSideSwipe(ref);
  return (
    <div ref={ref} className="catalogue-row__strip" role="list">
      {children}
    </div>
  );
}

interface TileProps {
  readonly state: DesignPageState;
  readonly category: number;
  readonly item: number;
  readonly entry: ClothItem;
  readonly name: string;
  readonly worn: boolean;
}

/**
 * A thumbnail. Phone browsers send a click for each tap of a double tap, and so does a mouse, so
 * the taps come from the gesture recogniser instead: the first dresses at once, and a second one
 * on the same tile in time takes it back before the viewer opens. A click from the keyboard dresses.
 */
function Tile({ state, category, item, entry, name, worn }: TileProps) {
  const navigator = useNavigator();
  const ref = useRef<HTMLButtonElement>(null);
  const pending = useRef<HeldTap | null>(null);
  useEffect(() => {
    const tile = pending;
    return () => settle(state, tile, false);
  }, [state]);
  const tap = () => {
    settle(state, pending, false);
    const tryOn = state.tryOn.tapCloth(category, item);
    if (!tryOn) return;
    pending.current = { tryOn, timer: setTimeout(() => settle(state, pending, false), tryOnWindow) };
  };
  usePointerGestures(ref, {
    onTap: tap,
    onDoubleTap() {
      // Each tile recognises its own taps: after a tap on another tile in between, this is a tap.
      if (!state.tryOn.isLastClothTap(category, item)) return tap();
      settle(state, pending, true);
      navigator.push('designViewPage', { assetImage: entry.image });
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      className="catalogue-tile__thumb"
      aria-label={name}
      aria-pressed={worn}
      onClick={(event) => {
        if (event.detail === 0) state.wardrobe.selectCloth(category, item);
      }}
    >
      <img src={entry.image} alt="" draggable={false} />
    </button>
  );
}

interface HeldTap {
  readonly tryOn: TryOn;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Answers a tile's held tap: kept, or put back by a double tap. */
function settle(state: DesignPageState, pending: RefObject<HeldTap | null>, putBack: boolean): void {
  const last = pending.current;
  if (!last) return;
  pending.current = null;
  clearTimeout(last.timer);
  if (putBack) state.tryOn.putBackCloth(last.tryOn);
  else state.tryOn.keepCloth(last.tryOn);
}

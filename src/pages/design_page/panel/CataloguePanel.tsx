import { useRef } from 'react';
import { cssColor } from '../../../drawing/color';
import { useNavigator, useTexts } from '../../../ui/AppContext';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import { useStore, useStoreValue } from '../../../ui/useStore';
import { clothCatalogue, type ClothItem } from '../catalogue/ClothCatalogue';
import type { DesignPageState } from '../DesignPageState';
import { isWorn } from '../state/WardrobeStore';
import './CataloguePanel.css';

/**
 * One row of thumbnails per catalogue category. A tap dresses the mannequin at once; a double tap
 * opens the garment full-screen.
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
            <div className="catalogue-row__strip" role="list">
              {category.items.map((entry, itemIndex) => (
                <div className="catalogue-tile" role="listitem" key={itemIndex}>
                  <Tile
                    entry={entry}
                    name={label(entry.nameKey)}
                    worn={isWorn(wardrobe, categoryIndex, itemIndex)}
                    onTap={() => state.wardrobe.selectCloth(categoryIndex, itemIndex)}
                  />
                  {itemIndex === category.items.length - 1 && <div className="catalogue-tile__end" />}
                </div>
              ))}
            </div>
          </div>
        );
      })}
    </section>
  );
}

interface TileProps {
  readonly entry: ClothItem;
  readonly name: string;
  readonly worn: boolean;
  readonly onTap: () => void;
}

function Tile({ entry, name, worn, onTap }: TileProps) {
  const navigator = useNavigator();
  const ref = useRef<HTMLButtonElement>(null);
  usePointerGestures(ref, {
    onDoubleTap: () => navigator.push('designViewPage', { assetImage: entry.image }),
  });
  return (
    <button
      ref={ref}
      type="button"
      className="catalogue-tile__thumb"
      aria-label={name}
      aria-pressed={worn}
      onClick={onTap}
    >
      <img src={entry.image} alt="" draggable={false} />
    </button>
  );
}

import { useRef } from 'react';
import { useNavigator, useTexts } from '../../../ui/AppContext';
import { doubleTapTimeout } from '../../../ui/gestures/PointerGestures';
import { categoryLayers, type DesignPageState } from '../DesignPageState';
import { cssColor } from '../../../drawing/color';
import './CataloguePanel.css';

/**
 * One row of thumbnails per catalogue category. A tap dresses the mannequin at once; a second tap
 * on the same tile soon after opens the garment full-screen.
 */
export function CataloguePanel({ state }: { state: DesignPageState }) {
  const navigator = useNavigator();
  const { label } = useTexts();
  const lastTap = useRef<{ key: string; at: number } | undefined>(undefined);

  const onTileClick = (categoryIndex: number, itemIndex: number, image: string, at: number) => {
    const key = `${categoryIndex}:${itemIndex}`;
    const last = lastTap.current;
    if (last && last.key === key && at - last.at <= doubleTapTimeout) {
      lastTap.current = undefined;
      navigator.push('designViewPage', { isMemoryImage: false, assetImage: image });
      return;
    }
    lastTap.current = { key, at };
    state.selectCloth(categoryIndex, itemIndex);
  };

  return (
    <section
      className="catalogue-panel"
      aria-label={label('catalogue')}
      style={{ borderTopColor: cssColor(state.selectedColor) }}
    >
      {state.clothCatalogue.map((category, categoryIndex) => (
        <div className="catalogue-row" key={categoryIndex}>
          <h2 className="catalogue-row__title">{category.title}</h2>
          <div className="catalogue-row__strip" role="list">
            {category.items.map((entry, itemIndex) => {
              const image = String(entry.image);
              const last = itemIndex === category.items.length - 1;
              const selected = state.clothCatalogue.length > 0 && isWorn(state, categoryIndex, itemIndex);
              return (
                <div className="catalogue-tile" role="listitem" key={itemIndex}>
                  <button
                    type="button"
                    className="catalogue-tile__thumb"
                    aria-label={`${category.title} ${itemIndex}`}
                    aria-pressed={selected}
                    onClick={(event) => onTileClick(categoryIndex, itemIndex, image, event.timeStamp)}
                  >
                    <img src={image} alt="" draggable={false} />
                  </button>
                  {last && <div className="catalogue-tile__end" />}
                </div>
              );
            })}
          </div>
        </div>
      ))}
    </section>
  );
}

function isWorn(state: DesignPageState, categoryIndex: number, itemIndex: number): boolean {
  const slot = state.slot(categoryLayers[categoryIndex]);
  return slot.item === itemIndex && (itemIndex === 0 || slot.category === categoryIndex);
}

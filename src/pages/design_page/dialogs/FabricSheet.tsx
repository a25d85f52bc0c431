import { mdiCameraPlus, mdiCheck } from '@mdi/js';
import { useRef, type ReactNode } from 'react';
import type { PixelImage } from '../../../drawing/PixelImage';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import { cssColor } from '../../../drawing/color';
import { FabricText, type FabricTextKey } from '../../../l10n/FabricText';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';
import { useStore } from '../../../ui/useStore';
import { fabricCatalogue } from '../catalogue/FabricCatalogue';
import type { FabricId } from '../model/FabricId';
import { photoFabricSizes, type PhotoFabricSize } from '../model/FillKind';
import type { OwnFabricId } from '../model/FabricId';
import type { ColorStore } from '../state/ColorStore';
import type { OwnFabricStore } from '../state/OwnFabricStore';
import { ModalSheet } from './ModalSheet';
import { printStyle } from './swatch';
import { TileCanvas } from './TileCanvas';

const sizeTexts: Readonly<Record<PhotoFabricSize, FabricTextKey>> = {
  small: 'fabricSmall',
  medium: 'fabricMedium',
  large: 'fabricLarge',
};

/**
 * "Pick a Fabric...": a grid of swatches, "My fabric" first, then the own fabrics made from
 * photos, newest first, then Plain and the printed fabrics, each print in the selected colour on
 * the garment's white; the current one checked. A press on a fabric chooses it and closes the
 * sheet; "My fabric" asks for a photo of a cloth. Under them, while there are own fabrics, the
 * size they are laid at on the garment.
 */
export function FabricSheet({
  colors,
  ownFabrics,
  onChoose,
  onChooseOwn,
  onHoldOwn,
  onMyFabric,
  onSize,
  onClose,
}: {
  colors: ColorStore;
  ownFabrics: OwnFabricStore;
  onChoose: (fabric: FabricId) => void;
  onChooseOwn: (fabric: OwnFabricId) => void;
  /** A long press on an own fabric. */
  onHoldOwn: (fabric: OwnFabricId) => void;
  onMyFabric: () => void;
  onSize: (size: PhotoFabricSize) => void;
  onClose: () => void;
}) {
  const { language } = useTexts();
  const prompt = FabricText.pickFabric[language];
  const { selectedColor, fabric, ownFabric, photoSize = 'medium' } = useStore(colors);
  const own = useStore(ownFabrics);
  const ink = cssColor(selectedColor);
  const mark = (
    <span className="fabric-sheet__mark">
      <Icon path={mdiCheck} size={16} color="#000000" />
    </span>
  );
  return (
    <ModalSheet label={prompt} onDismiss={onClose}>
      <p className="color-systems__prompt">{prompt}</p>
      <div className="fabric-sheet__swatches" role="group">
        <button
          type="button"
          className="fabric-sheet__swatch fabric-sheet__swatch--add"
          aria-label={FabricText.myFabric[language]}
          onClick={onMyFabric}
        >
          <Icon path={mdiCameraPlus} size={26} color="#000000" />
        </button>
        {own.map(({ id, tile }, index) => (
          <OwnFabricSwatch
            key={id}
            label={`${FabricText.ownFabric[language]} ${own.length - index}`}
            tile={tile}
            current={id === ownFabric}
            mark={mark}
            onChoose={() => onChooseOwn(id)}
            onHold={() => onHoldOwn(id)}
          />
        ))}
        {fabricCatalogue.map((entry) => {
          const current = ownFabric === undefined && entry.id === fabric;
          return (
            <button
              key={entry.id}
              type="button"
              className="fabric-sheet__swatch"
              aria-label={FabricText[entry.nameKey][language]}
              aria-pressed={current}
              onClick={() => onChoose(entry.id)}
            >
              <span className="fabric-sheet__print" style={printStyle(entry, ink)} />
              {current && mark}
            </button>
          );
        })}
      </div>
      {own.length > 0 && (
        <div className="fabric-sheet__sizes" role="group" aria-label={FabricText.fabricSize[language]}>
          {photoFabricSizes.map((size) => (
            <button
              key={size}
              type="button"
              className="fabric-sheet__size"
              aria-pressed={size === photoSize}
              onClick={() => onSize(size)}
            >
              {FabricText[sizeTexts[size]][language]}
            </button>
          ))}
        </div>
      )}
    </ModalSheet>
  );
}

/** An own fabric's swatch: a press chooses it, a long press asks to delete it and chooses nothing. */
function OwnFabricSwatch({
  label,
  tile,
  current,
  mark,
  onChoose,
  onHold,
}: {
  label: string;
  tile: PixelImage;
  current: boolean;
  mark: ReactNode;
  onChoose: () => void;
  onHold: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const held = useRef(false);
  usePointerGestures(ref, {
    onPointerDown: () => (held.current = false),
    onLongPress: () => {
      held.current = true;
      onHold();
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      className="fabric-sheet__swatch"
      aria-label={label}
      aria-pressed={current}
      // The browser's own menu of a long press would cover the question.
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!held.current) onChoose();
        held.current = false;
      }}
    >
      <TileCanvas tile={tile} repeat={1} size={40} className="fabric-sheet__print" />
      {current && mark}
    </button>
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type Konva from 'konva';
import { Group, Image as KonvaImage, Layer, Stage } from 'react-konva';
import { useTexts } from '../../../ui/AppContext';
import { useStore, useStoreValue } from '../../../ui/useStore';
import type { CanvasStores } from './CanvasStores';
import { fitPhoto, photoBoxHeight } from '../photo/photoFit';
import { shownPhoto } from '../photo/PhotoImportStore';
import { canvasLayout, designPlacement, strokeArea } from './canvasLayout';
import { PainterView } from './PainterView';
import { HoldLoupe } from './HoldLoupe';
import { useCanvasEasel } from './useCanvasEasel';
import './PhotoCanvas.css';

export interface PhotoCanvasProps {
  readonly state: CanvasStores;
  readonly screenWidth: number;
  readonly pixelRatio: number;
}

/**
 * The imported photo in place of the mannequin: the photo box, as wide as the screen, and the
 * strokes over it, as one Konva scene that saving captures. No canvas colour, zoom, mannequin,
 * garments or double tap: its easel has no zoom box, and only the brush and the eraser have tools.
 */
export function PhotoCanvas({ state, screenWidth, pixelRatio }: PhotoCanvasProps) {
  const { text } = useTexts();
  const photos = useStore(state.photos);
  const showMannequin = useStoreValue(state.mannequin, (m) => m.showMannequin);
  const painterController = useStoreValue(state.brush, (b) => b.painterController);
  const stageRef = useRef<Konva.Stage>(null);
  const box = { width: screenWidth, height: photoBoxHeight };
  // The strokes keep the design's coordinates over the photo too, placed as on the unzoomed
  // mannequin, so they stay where they are on the screen when the layout switches.
  const layout = useMemo(() => canvasLayout(screenWidth, false), [screenWidth]);
  const designLayout = useRef(layout);
  useLayoutEffect(() => {
    designLayout.current = layout;
  }, [layout]);
  const design = designPlacement(layout);
  const photo = shownPhoto(photos);

  const holdPick = useCanvasEasel({ state, stage: stageRef, layout: designLayout });

  useEffect(() => {
    return state.screenshotController.attach(async () => {
      const stage = stageRef.current;
      if (!stage) throw new Error('The photo box is not shown.');
      const blob = (await stage.toBlob({ pixelRatio, mimeType: 'image/png' })) as Blob;
      return new Uint8Array(await blob.arrayBuffer());
    });
  }, [state, pixelRatio]);

  return (
    <div className="design-canvas photo-canvas" style={{ width: box.width, height: box.height }}>
      <Stage ref={stageRef} width={box.width} height={box.height}>
        <Layer>
          {showMannequin && photo && (
            <KonvaImage name="photo" image={photo.bitmap} {...fitPhoto(photo, box)} listening={false} />
          )}
          <Group x={design.origin.x} y={design.origin.y} scaleX={design.scale} scaleY={design.scale}>
            <PainterView controller={painterController} area={strokeArea(layout)} />
          </Group>
        </Layer>
      </Stage>
      <HoldLoupe pick={holdPick} />
      {showMannequin && !photo && (
        <div className="photo-canvas__placeholder">
          <p className="photo-canvas__none">{text('noImageSelected')}</p>
          <button
            type="button"
            className="photo-canvas__back"
            onClick={() => state.photos.showMannequinLayout()}
          >
            {text('back')}
          </button>
        </div>
      )}
    </div>
  );
}

import { useLayoutEffect, useRef } from 'react';
import type { PixelImage } from '../../../drawing/PixelImage';

/** A square canvas of `size` CSS pixels showing the tile laid `repeat` × `repeat`, at the device's density. */
export function TileCanvas({
  tile,
  repeat,
  size,
  className,
}: {
  tile: PixelImage;
  repeat: number;
  size: number;
  className?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const side = Math.round(size * window.devicePixelRatio);
    canvas.width = side;
    canvas.height = side;
    const source = document.createElement('canvas');
    source.width = tile.width;
    source.height = tile.height;
    source
      .getContext('2d')
      ?.putImageData(new ImageData(tile.rgbaBytes().slice(), tile.width, tile.height), 0, 0);
    const step = side / repeat;
    for (let y = 0; y < repeat; y++) {
      for (let x = 0; x < repeat; x++) {
        // Whole pixels each, so no hairline of the page shows between two repeats.
        const left = Math.round(x * step);
        const top = Math.round(y * step);
        context.drawImage(
          source,
          left,
          top,
          Math.round((x + 1) * step) - left,
          Math.round((y + 1) * step) - top,
        );
      }
    }
  }, [tile, repeat, size]);
  return <canvas ref={ref} className={className} style={{ width: size, height: size }} aria-hidden="true" />;
}

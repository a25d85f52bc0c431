import { useEffect, useState } from 'react';
import type { Size } from '../drawing/geometry';

function viewportSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size in CSS pixels, updated when it changes (rotation, browser bars). */
export function useViewportSize(): Size {
  const [size, setSize] = useState(viewportSize);
  useEffect(() => {
    const onResize = () => setSize(viewportSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

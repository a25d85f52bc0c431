import { useEffect, useRef } from 'react';
import type { DesignBanners } from './DesignBanners';
import './AdStrip.css';

/**
 * The 50-high strip at the foot of the design screen. A native banner lies over it from outside the
 * page; in the page its two ad views (the test banner's, then the production banner's over it) stay empty, so the screen's gradient shows through.
 */
export function AdStrip({ banners }: { banners: DesignBanners | undefined }) {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = strip.current;
    if (!banners || !element) return;
    banners.loadOnBuild();
    banners.show();
    // The screen stays mounted under a pushed screen; a banner must not lie over that one, nor
    // over the panel while a short screen is scrolled up.
    const observer = new IntersectionObserver(
      ([entry]) => banners.setVisible(entry.intersectionRatio > 0.99),
      { threshold: [0, 1] },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      banners.release();
    };
  }, [banners]);

  return (
    <div className="ad-strip-area">
      <div ref={strip} className="design-page__ads" data-testid="ad-strip" aria-hidden="true">
        <div className="ad-strip__view" />
        <div className="ad-strip__view" />
      </div>
    </div>
  );
}

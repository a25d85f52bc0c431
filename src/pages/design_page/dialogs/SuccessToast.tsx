import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { mdiCheckCircle, mdiClose } from '@mdi/js';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';

/** How long the toast stays after it appeared before it slides out. */
const shownFor = 3000;
/** The slide-out's length, as `.success-toast--out` animates it. */
const slideOutFor = 800;

interface SuccessToastProps {
  readonly title: string;
  /**
   * What the toast is centred on, where it is shown: the saved picture, so that the toast never
   * covers the controls beside or beneath it. The screen where there is none.
   */
  readonly over?: () => Element | null;
  /** Called once the toast has slid out. */
  readonly onGone: () => void;
}

/**
 * A white card centred on the screen (or on `over`) with a green check and the title in bold: it
 * slides in from the left in 800 ms and out again 3 s after it appeared, gone when the slide ends
 * or its time is up; its close control starts the slide-out at once.
 */
export function SuccessToast({ title, onGone, over }: SuccessToastProps) {
  const place = usePlaceOver(over);
  const { label } = useTexts();
  const [leaving, setLeaving] = useState(false);
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnGone.current = onGone;
  });
  useEffect(() => {
    const timer = window.setTimeout(() => setLeaving(true), shownFor);
    return () => window.clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!leaving) return;
    // The slide's end is not waited for alone: a slide that never runs (a screen hidden beneath
    // another, animations turned off) would leave the toast standing for good.
    const timer = window.setTimeout(() => latestOnGone.current(), slideOutFor);
    return () => window.clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={place ? 'toast-layer toast-layer--over' : 'toast-layer'} style={place}>
      <div
        className={leaving ? 'success-toast success-toast--out' : 'success-toast'}
        role="status"
        onAnimationEnd={(event) => event.animationName === 'toast-out' && onGone()}
      >
        <Icon path={mdiCheckCircle} size={34} color="#2F9449" />
        <p className="success-toast__title">{title}</p>
        <button
          type="button"
          className="success-toast__close"
          aria-label={label('closeToast')}
          onClick={() => setLeaving(true)}
        >
          <Icon path={mdiClose} size={20} color="#757575" />
        </button>
      </div>
    </div>
  );
}

/** The box of the element `over` gives, followed as the screen turns or resizes; none without one. */
function usePlaceOver(over: (() => Element | null) | undefined): CSSProperties | undefined {
  const [place, setPlace] = useState<CSSProperties>();
  useLayoutEffect(() => {
    const element = over?.();
    if (!element) return;
    const measure = () => {
      const { left, top, width, height } = element.getBoundingClientRect();
      setPlace({ inset: 'auto', left, top, width, height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [over]);
  return place;
}

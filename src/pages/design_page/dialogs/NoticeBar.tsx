import { useEffect, useRef } from 'react';

/** Long enough to read a short sentence; the bar takes no touches, so it blocks nothing meanwhile. */
const shownFor = 4000;

interface NoticeBarProps {
  readonly text: string;
  /** Called once the bar's time is up. */
  readonly onGone: () => void;
}

/** A short message in a dark bar near the bottom of the screen, over whatever lies there. */
export function NoticeBar({ text, onGone }: NoticeBarProps) {
  // The time runs from when the bar appeared, whatever renders the screen makes meanwhile.
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnGone.current = onGone;
  });
  useEffect(() => {
    const timer = window.setTimeout(() => latestOnGone.current(), shownFor);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <div className="notice-layer">
      <p className="notice-bar" role="alert">
        {text}
      </p>
    </div>
  );
}

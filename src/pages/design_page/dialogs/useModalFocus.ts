import { useEffect, useRef } from 'react';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * The keyboard side of every sheet and dialog: the focus moves into it as it opens, Tab and
 * Shift+Tab go round inside it, focus that lands outside (a tap elsewhere) comes back, and
 * Escape closes it as the system back does. On closing, the focus returns where it was.
 * While a screen pushed over it hides it (the viewer over the save dialog), it lets go.
 */
export function useModalFocus<T extends HTMLElement>(onClose: () => void) {
  const ref = useRef<T>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const before = document.activeElement;
    container.focus({ preventScroll: true });
    const shown = () => container.closest('[inert]') === null;

    const onKeyDown = (event: KeyboardEvent) => {
      if (!shown() || event.defaultPrevented || event.isComposing) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(container);
      const at = document.activeElement;
      const inside = at instanceof Node && container.contains(at) && at !== container;
      if (stops.length === 0) {
        event.preventDefault();
        container.focus({ preventScroll: true });
      } else if (event.shiftKey && (!inside || at === stops[0])) {
        event.preventDefault();
        stops[stops.length - 1].focus();
      } else if (!event.shiftKey && (!inside || at === stops[stops.length - 1])) {
        event.preventDefault();
        stops[0].focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (shown() && event.target instanceof Node && !container.contains(event.target))
        container.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return ref;
}

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { cssColor } from '../../../drawing/color';
import type { SeenHints } from '../../../platform/hints/SeenHints';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';
import { useContainedSideSwipe } from '../../../ui/gestures/useContainedSideSwipe';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import { useStore } from '../../../ui/useStore';
import type { DesignPageState } from '../DesignPageState';
import { fabricEntry } from '../catalogue/FabricCatalogue';
import { printStyle } from '../dialogs/swatch';
import { TileCanvas } from '../dialogs/TileCanvas';
import { toolButtonBaseWidth, toolButtonWidth } from './toolButtonWidth';
import { toolbarActions, type ToolbarAction, type ToolbarView } from './toolbarActions';
import { ToolbarPeek } from './ToolbarPeek';
import './Toolbar.css';

interface ToolButtonProps {
  readonly action: ToolbarAction;
  readonly view: ToolbarView;
  readonly state: DesignPageState;
}

/** One button: a tap (or the keyboard) runs its action; a long press runs its long-press action instead. */
function ToolButton({ action, view, state }: ToolButtonProps) {
  const texts = useTexts();
  const ref = useRef<HTMLButtonElement>(null);
  const longPressed = useRef(false);
  const swatch = action.swatch?.(view);
  // From the tiles the fills print, which hold a chosen own fabric the sheet lacks.
  const ownTile = swatch?.ownFabric && state.fabricTiles.own.tile(swatch.ownFabric);
  usePointerGestures(ref, {
    onPointerDown() {
      longPressed.current = false;
    },
    onLongPress() {
      if (!action.longPress) return;
      longPressed.current = true;
      action.longPress(state);
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      className="tool-button"
      aria-label={texts.label(action.label)}
      aria-pressed={action.pressed?.(view)}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click that ends a long press is no tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        action.tap?.(state);
      }}
    >
      <Icon path={action.icon(view)} size={action.iconSize ?? 19} color={action.color(view)} />
      {swatch && (
        <span className="tool-button__swatch" data-fabric={swatch.ownFabric ?? swatch.fabric}>
          {ownTile ? (
            // An own fabric is laid in its own colours: the cloth itself.
            <TileCanvas tile={ownTile} repeat={1} size={13} className="tool-button__print" />
          ) : (
            <span
              className="tool-button__print"
              // At half a garment's size, so a print's repeat shows in the small swatch.
              style={printStyle(fabricEntry(swatch.fabric), cssColor(swatch.selectedColor), 0.5)}
            />
          )}
        </span>
      )}
    </button>
  );
}

interface RowFit {
  /** More buttons lie beyond the left edge, and beyond the right edge. */
  readonly before: boolean;
  readonly after: boolean;
  readonly buttonWidth: number;
}

/** How the row of buttons fits its width, measured again on every scroll and resize. */
function useRowFit(ref: RefObject<HTMLElement | null>, count: number): RowFit {
  const [fit, setFit] = useState<RowFit>({ before: false, after: false, buttonWidth: toolButtonBaseWidth });
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const measure = () => {
      const buttonWidth = toolButtonWidth(row.clientWidth, count);
      const before = row.scrollLeft > 1;
      const after = row.scrollLeft + row.clientWidth < count * buttonWidth - 1;
      setFit((last) =>
        last.before === before && last.after === after && last.buttonWidth === buttonWidth
          ? last
          : { before, after, buttonWidth },
      );
    };
    measure();
    row.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => {
      row.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [ref, count]);
  return fit;
}

function rowRest(buttonWidth: number): number {
  const row = toolbarActions.length * buttonWidth;
  return Math.ceil(row) - row;
}

/**
 * The toolbar's one-time peek at its end (`ToolbarPeek`) while the row is shown. Answers whether
 * a peek is still due or running, which the row shows as `data-peeking`.
 */
function usePeek(ref: RefObject<HTMLElement | null>, hints: SeenHints): boolean {
  const [peeking, setPeeking] = useState(() => !hints.has('toolbarScrolls'));
  useEffect(() => {
    const row = ref.current;
    if (!peeking || !row) return;
    const peek = new ToolbarPeek(
      row,
      hints,
      { request: (step) => requestAnimationFrame(step), cancel: (handle) => cancelAnimationFrame(handle) },
      () => setPeeking(false),
    );
    // A finger or a wheel on the row takes it over.
    const stop = () => peek.stop();
    row.addEventListener('pointerdown', stop);
    row.addEventListener('wheel', stop, { passive: true });
    peek.start(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
    return () => {
      peek.cancel();
      row.removeEventListener('pointerdown', stop);
      row.removeEventListener('wheel', stop);
    };
  }, [ref, hints, peeking]);
  return peeking;
}

/**
 * The thirteen tool buttons in one row that scrolls sideways where the screen is narrower. There the
 * row shows that it goes on: its edge cuts a button in half, an edge with more beyond it fades,
 * and on a device's first open the row scrolls to its end and back once.
 */
export function Toolbar({ state, hints }: { state: DesignPageState; hints: SeenHints }) {
  const view: ToolbarView = {
    tools: useStore(state.tools),
    brush: useStore(state.brush),
    mannequin: useStore(state.mannequin),
    history: useStore(state.history),
    colors: useStore(state.colors),
  };
  const row = useRef<HTMLDivElement>(null);
  const fit = useRowFit(row, toolbarActions.length);
  const peeking = usePeek(row, hints);
  useContainedSideSwipe(row);
  return (
    <div
      ref={row}
      className="toolbar"
      role="toolbar"
      data-more-before={fit.before || undefined}
      data-more-after={fit.after || undefined}
      data-peeking={peeking || undefined}
      style={{ '--tool-button-width': `${fit.buttonWidth}px` } as CSSProperties}
    >
      {toolbarActions.map((action) => (
        <ToolButton key={action.label} action={action} view={view} state={state} />
      ))}
      {/* The row scrolls to whole pixels only: this makes up the fraction, so the last button shows whole. */}
      <span className="toolbar-end" aria-hidden style={{ width: `${rowRest(fit.buttonWidth)}px` }} />
    </div>
  );
}

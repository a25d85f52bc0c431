import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';
import { useContainedSideSwipe } from '../../../ui/gestures/useContainedSideSwipe';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import { useStore } from '../../../ui/useStore';
import type { DesignPageState } from '../DesignPageState';
import { toolButtonBaseWidth, toolButtonWidth } from './toolButtonWidth';
import { toolbarActions, type ToolbarAction, type ToolbarView } from './toolbarActions';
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
 * The thirteen tool buttons in one row that scrolls sideways where the screen is narrower. There the
 * row shows that it goes on: its edge cuts a button in half, and an edge with more beyond it fades.
 */
export function Toolbar({ state }: { state: DesignPageState }) {
  const view: ToolbarView = {
    tools: useStore(state.tools),
    brush: useStore(state.brush),
    mannequin: useStore(state.mannequin),
    history: useStore(state.history),
  };
  const row = useRef<HTMLDivElement>(null);
  const fit = useRowFit(row, toolbarActions.length);
  useContainedSideSwipe(row);
  return (
    <div
      ref={row}
      className="toolbar"
      role="toolbar"
      data-more-before={fit.before || undefined}
      data-more-after={fit.after || undefined}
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

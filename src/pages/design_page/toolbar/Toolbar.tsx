import { useRef } from 'react';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';
import { useContainedSideSwipe } from '../../../ui/gestures/useContainedSideSwipe';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import { useStore } from '../../../ui/useStore';
import type { DesignPageState } from '../DesignPageState';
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

/** The twelve tool buttons in one row that scrolls sideways where the screen is narrower. */
export function Toolbar({ state }: { state: DesignPageState }) {
  const view: ToolbarView = {
    tools: useStore(state.tools),
    brush: useStore(state.brush),
    mannequin: useStore(state.mannequin),
  };
  const row = useRef<HTMLDivElement>(null);
  useContainedSideSwipe(row);
  return (
    <div ref={row} className="toolbar" role="toolbar">
      {toolbarActions.map((action) => (
        <ToolButton key={action.label} action={action} view={view} state={state} />
      ))}
    </div>
  );
}

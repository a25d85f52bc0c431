/*
 * Describes the toolbar as a table, one entry for each button, in the order shown. Data flows in
 * through `ToolbarView`, from which an entry works out its icon, colour, swatch and pressed state.
 * Control flows out through `tap` and `longPress`, which call the stores and dialogs of
 * `DesignPageState`. The entries hold no state themselves, so what a button shows changes only
 * when it is worked out again from a new view.
 */
import {
  mdiAccountOffOutline,
  mdiAccountOutline,
  mdiArrowLeftBoldBoxOutline,
  mdiArrowRightBoldBoxOutline,
  mdiBrush,
  mdiContentSaveOutline,
  mdiEraser,
  mdiEraserVariant,
  mdiFormatColorFill,
  mdiFormatLineWeight,
  mdiImageOutline,
  mdiMagnifyPlusOutline,
  mdiPaletteOutline,
  mdiPlusBoxOutline,
  mdiRedo,
  mdiUndo,
} from '@mdi/js';
import type { A11yTextKey } from '../../../l10n/A11yText';
import type { DesignPageState } from '../DesignPageState';
import type { HistoryView } from '../history/DesignHistory';
import type { DesignColors } from '../model/DesignColors';
import type { BrushView } from '../state/BrushStore';
import { isCreditArmed, type MannequinView } from '../state/MannequinStore';
import { isEraseMode, isFillMode, isPaintMode, isZoomMode } from '../state/ToolStore';
import type { ToolState } from '../model/ToolState';

const white = '#FFFFFF';
const grey = '#9E9E9E';
const lightGrey = '#E0E0E0';

/** What the toolbar shows its buttons from. */
export interface ToolbarView {
  readonly tools: ToolState;
  readonly brush: BrushView;
  readonly mannequin: MannequinView;
  readonly history: HistoryView;
  readonly colors: DesignColors;
}

export interface ToolbarAction {
  /**
   * A key into the accessibility texts, not the words themselves.
   */
  readonly label: A11yTextKey;
  readonly icon: (view: ToolbarView) => string;
  readonly color: (view: ToolbarView) => string;
  readonly iconSize?: number;
  /** A button that shows what the next fill lays draws it beside its icon. */
  readonly swatch?: (view: ToolbarView) => Pick<DesignColors, 'selectedColor' | 'fabric' | 'ownFabric'>;
  /** Switches show whether they are on. */
  readonly pressed?: (view: ToolbarView) => boolean;
  /** A button without a tap is shown but does nothing yet. */
  readonly tap?: (state: DesignPageState) => void;
  readonly longPress?: (state: DesignPageState) => void;
}

/**
 * For buttons whose colour never changes, among them switches that tell their state by `pressed`
 * or by their icon.
 */
const plain = () => white;
/** A tool's button is white while the tool is lit, grey otherwise. */
const lit = (on: (tools: ToolState) => boolean) => (view: ToolbarView) => (on(view.tools) ? white : grey);

/** The thirteen buttons, left to right. */
export const toolbarActions: readonly ToolbarAction[] = [
  {
    label: 'save',
    icon: () => mdiContentSaveOutline,
    color: plain,
    // `void` drops the returned value, so the tap neither waits for the export nor passes its
    // outcome on.
    tap: (state) => void state.saveAndExport(),
  },
  {
    label: 'newDesign',
    icon: () => mdiPlusBoxOutline,
    color: plain,
    tap: (state) => state.dialogs.startNewDesign(),
  },
  {
    label: 'importPhoto',
    icon: () => mdiImageOutline,
    color: plain,
    tap: (state) => state.dialogs.photoSourceSheet(),
  },
  {
    label: 'undo',
    icon: () => mdiUndo,
    // Grey is only a look: the entry carries no disabled flag, and a tap calls `undo()` either
    // way. Redo works the same.
    color: (view) => (view.history.canUndo ? white : grey),
    tap: (state) => state.history.undo(),
  },
  {
    label: 'redo',
    icon: () => mdiRedo,
    color: (view) => (view.history.canRedo ? white : grey),
    tap: (state) => state.history.redo(),
  },
  {
    label: 'toggleMannequin',
    icon: (view) => (view.mannequin.showMannequin ? mdiAccountOutline : mdiAccountOffOutline),
    color: plain,
    pressed: (view) => view.mannequin.showMannequin,
    tap: (state) => state.mannequin.pressMannequin(),
    longPress: (state) => state.mannequin.longPressMannequin(),
  },
  {
    label: 'thickness',
    icon: () => mdiFormatLineWeight,
    color: plain,
    // White whether the slider is open or not, so `pressed` alone tells the two apart.
    pressed: (view) => view.brush.showThicknessSlider,
    tap: (state) => state.brush.pressThickness(),
  },
  {
    label: 'brush',
    icon: () => mdiBrush,
    color: lit(isPaintMode),
    pressed: (view) => isPaintMode(view.tools),
    // The tap passes on only the tool's name. Colour and `pressed` both read the resulting mode
    // back through `isPaintMode`, so they cannot disagree; fill, eraser and zoom follow the same
    // pattern.
    tap: (state) => state.tools.press('brush'),
  },
  {
    label: 'fill',
    icon: () => mdiFormatColorFill,
    color: lit(isFillMode),
    pressed: (view) => isFillMode(view.tools),
    tap: (state) => state.tools.press('fill'),
  },
  {
    label: 'eraser',
    // The icon changes along with the colour here: `mdiEraser` while erasing, `mdiEraserVariant`
    // otherwise.
    icon: (view) => (isEraseMode(view.tools) ? mdiEraser : mdiEraserVariant),
    color: lit(isEraseMode),
    pressed: (view) => isEraseMode(view.tools),
    tap: (state) => state.tools.press('eraser'),
    longPress: (state) => state.longPressEraser(),
  },
  {
    label: 'colors',
    icon: () => mdiPaletteOutline,
    // Dimmed to light grey while `isCreditArmed` holds for the mannequin's view, which is also the
    // store that this button's long press goes to.
    color: (view) => (isCreditArmed(view.mannequin) ? lightGrey : white),
    swatch: (view) => view.colors,
    tap: (state) => state.dialogs.colorPickerBottomSheet(),
    longPress: (state) => state.mannequin.longPressColorLens(),
  },
  {
    label: 'zoom',
    icon: () => mdiMagnifyPlusOutline,
    color: lit(isZoomMode),
    pressed: (view) => isZoomMode(view.tools),
    tap: (state) => state.tools.press('zoom'),
  },
  {
    label: 'switchSide',
    // The arrow points right while the back is shown and left while the front is.
    icon: (view) => (view.mannequin.showBackSide ? mdiArrowRightBoldBoxOutline : mdiArrowLeftBoldBoxOutline),
    color: plain,
    iconSize: 24,
    pressed: (view) => view.mannequin.showBackSide,
    tap: (state) => state.mannequin.pressSwitchSide(),
  },
];

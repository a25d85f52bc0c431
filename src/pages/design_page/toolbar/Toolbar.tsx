import { useRef, type ReactNode } from 'react';
import {
  mdiArrowLeftBoldBoxOutline,
  mdiArrowRightBoldBoxOutline,
  mdiAccountOutline,
  mdiAccountOffOutline,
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
  mdiUndo,
} from '@mdi/js';
import type { A11yTextKey } from '../../../l10n/A11yText';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';
import type { DesignPageState } from '../DesignPageState';
import './Toolbar.css';

const white = '#FFFFFF';
const grey = '#9E9E9E';
const lightGrey = '#E0E0E0';
/** The platform's usual long-press duration. */
const longPressDelay = 500;

interface ToolButtonProps {
  readonly label: A11yTextKey;
  readonly icon: string;
  readonly color: string;
  readonly iconSize?: number;
  readonly pressed?: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

function ToolButton({ label, icon, color, iconSize = 19, pressed, onTap, onLongPress }: ToolButtonProps) {
  const texts = useTexts();
  const timer = useRef<number | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      className="tool-button"
      aria-label={texts.label(label)}
      aria-pressed={pressed}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancel();
        timer.current = window.setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, longPressDelay);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (longPressed.current) return;
        onTap();
      }}
    >
      <Icon path={icon} size={iconSize} color={color} />
    </button>
  );
}

/** The twelve tool buttons in one row that scrolls sideways where the screen is narrower. */
export function Toolbar({ state }: { state: DesignPageState }) {
  const tool = (on: boolean) => (on ? white : grey);
  const buttons: ReactNode[] = [
    <ToolButton
      key="save"
      label="save"
      icon={mdiContentSaveOutline}
      color={white}
      onTap={() => state.saveAndExport()}
    />,
    <ToolButton
      key="new"
      label="newDesign"
      icon={mdiPlusBoxOutline}
      color={white}
      onTap={() => state.startNewDesign()}
    />,
    <ToolButton
      key="photo"
      label="importPhoto"
      icon={mdiImageOutline}
      color={white}
      onTap={() => state.openPhotoSourceSheet()}
    />,
    <ToolButton
      key="undo"
      label="undo"
      icon={mdiUndo}
      color={state.undoEnabled ? white : grey}
      onTap={() => state.pressUndo()}
    />,
    <ToolButton
      key="mannequin"
      label="toggleMannequin"
      icon={state.showMannequin ? mdiAccountOutline : mdiAccountOffOutline}
      color={white}
      pressed={state.showMannequin}
      onTap={() => state.pressMannequin()}
      onLongPress={() => state.longPressMannequin()}
    />,
    <ToolButton
      key="thickness"
      label="thickness"
      icon={mdiFormatLineWeight}
      color={white}
      pressed={state.showThicknessSlider}
      onTap={() => state.pressThickness()}
    />,
    <ToolButton
      key="brush"
      label="brush"
      icon={mdiBrush}
      color={tool(state.isPaintMode)}
      pressed={state.isPaintMode}
      onTap={() => state.pressBrush()}
    />,
    <ToolButton
      key="fill"
      label="fill"
      icon={mdiFormatColorFill}
      color={tool(state.isFillMode)}
      pressed={state.isFillMode}
      onTap={() => state.pressFill()}
    />,
    <ToolButton
      key="eraser"
      label="eraser"
      icon={state.isEraseMode ? mdiEraser : mdiEraserVariant}
      color={tool(state.isEraseMode)}
      pressed={state.isEraseMode}
      onTap={() => state.pressEraser()}
      onLongPress={() => state.longPressEraser()}
    />,
    <ToolButton
      key="colors"
      label="colors"
      icon={mdiPaletteOutline}
      color={state.isCreditArmed ? lightGrey : white}
      onTap={() => state.colorPickerBottomSheet()}
      onLongPress={() => state.longPressColorLens()}
    />,
    <ToolButton
      key="zoom"
      label="zoom"
      icon={mdiMagnifyPlusOutline}
      color={tool(state.isZoomMode)}
      pressed={state.isZoomMode}
      onTap={() => state.pressZoom()}
    />,
    <ToolButton
      key="side"
      label="switchSide"
      icon={state.showBackSide ? mdiArrowRightBoldBoxOutline : mdiArrowLeftBoldBoxOutline}
      color={white}
      iconSize={24}
      pressed={state.showBackSide}
      onTap={() => state.pressSwitchSide()}
    />,
  ];
  return (
    <div className="toolbar" role="toolbar">
      {buttons}
    </div>
  );
}

import type { UiColor } from '../../../drawing/color';
import type { Stroke } from '../../../drawing/PathHistory';
import type { PhotoLayout } from '../photo/PhotoImportStore';
import type { GarmentFill } from '../model/FillKind';
import { Store } from '../state/Store';
import type { Wardrobe } from '../model/Wardrobe';
import { step, type DesignParts, type HistoryEntry } from './HistoryEntry';

/** What the Undo and Redo buttons show. */
export interface HistoryView {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

/** The design as the history compares it, read from the stores. */
export interface DesignReading {
  readonly wardrobe: Wardrobe;
  readonly fills: readonly GarmentFill[];
  readonly canvasColor: UiColor;
  readonly backSide: boolean;
  readonly layout: PhotoLayout;
  /** The drawing shown, by identity: each layout has its own. */
  readonly drawing: object;
  /** Every stroke of the layout's drawing, oldest first, the last in progress while `strokeInProgress`. */
  readonly strokes: readonly Stroke[];
  readonly strokeInProgress: boolean;
}

/** The design's stores as the history sees them: read, told of changes, and changed back. */
export interface DesignSource extends DesignParts {
  read(): DesignReading;
  /**
   * Calls `changed` on every change of any part, another drawing shown included; answers the
   * unsubscribe.
   */
  subscribe(changed: () => void): () => void;
  /** An undo or a redo changed the design. */
  changed(): void;
}

interface Known {
  readonly wardrobe: Wardrobe;
  readonly fills: readonly GarmentFill[];
  readonly canvasColor: UiColor;
  readonly backSide: boolean;
  readonly layout: PhotoLayout;
  readonly drawing: object;
  /** The finished strokes, copied: the drawing's own list changes in place. */
  readonly strokes: readonly Stroke[];
}

/**
 * One history of every change of the design, in order. It watches the design's stores and turns
 * each change into an entry that says what changed (see `HistoryEntry`); `undo` steps back over
 * the last entry and `redo` makes the last undone one again. A new change after an undo drops
 * what could have been redone. A stroke counts once it ends, and nothing steps while a stroke is
 * in progress. A garment's tap that a double tap takes back leaves no entry. The other layout
 * shown is an entry of its own and brings its own drawing: the strokes' entries before it step
 * over that drawing again once an undo has shown it.
 */
export class DesignHistory extends Store<HistoryView> {
  private done: HistoryEntry[] = [];
  private undone: HistoryEntry[] = [];
  private known: Known;
  private stepping = false;

  constructor(private readonly source: DesignSource) {
    super({ canUndo: false, canRedo: false });
    this.known = known(source.read());
    source.subscribe(() => this.observe());
  }

  /** Every entry that undo can step back over, oldest first. */
  get entries(): readonly HistoryEntry[] {
    return this.done;
  }

  /** Every entry that redo can step forth over, the next one last. */
  get undoneEntries(): readonly HistoryEntry[] {
    return this.undone;
  }

  undo(): void {
    this.move(this.done, this.undone, 'back');
  }

  redo(): void {
    this.move(this.undone, this.done, 'forth');
  }

  /**
   * The design was replaced as a whole (a kept design shown again, a new design): the history
   * starts again from it, holding `entries` to step back over and `undone` to step forth over.
   */
  restart(entries: readonly HistoryEntry[] = [], undone: readonly HistoryEntry[] = []): void {
    this.known = known(this.source.read());
    this.done = [...entries];
    this.undone = [...undone];
    this.show();
  }

  private move(from: HistoryEntry[], to: HistoryEntry[], direction: 'back' | 'forth'): void {
    if (this.source.read().strokeInProgress) return;
    const entry = from.pop();
    if (!entry) return;
    this.stepping = true;
    try {
      step(this.source, entry, direction);
    } finally {
      this.stepping = false;
      this.known = known(this.source.read());
    }
    to.push(entry);
    this.show();
    this.source.changed();
  }

  private observe(): void {
    if (this.stepping) return;
    const now = this.source.read();
    const was = this.known;
    const entries: HistoryEntry[] = [];
    let fills = now.fills;
    if (now.wardrobe !== was.wardrobe) {
      const last = this.done[this.done.length - 1];
      if (
        last?.kind === 'dress' &&
        last.after.wardrobe === was.wardrobe &&
        last.before.wardrobe === now.wardrobe
      ) {
        // The tap was the first of a double tap, which only previews: it never happened.
        this.done.pop();
        fills = last.before.fills;
      } else {
        entries.push({
          kind: 'dress',
          before: { wardrobe: was.wardrobe, fills: was.fills },
          after: { wardrobe: now.wardrobe, fills: now.fills },
        });
      }
    } else if (now.fills !== was.fills) {
      const added =
        now.fills.length === was.fills.length + 1 &&
        now.fills.slice(0, -1).every((f, i) => f === was.fills[i]);
      entries.push(
        added
          ? { kind: 'fill', fill: now.fills[now.fills.length - 1] }
          : { kind: 'fills', before: was.fills, after: now.fills },
      );
    }
    if (now.canvasColor !== was.canvasColor) {
      entries.push({ kind: 'canvasColor', before: was.canvasColor, after: now.canvasColor });
    }
    if (now.backSide !== was.backSide) {
      entries.push({ kind: 'side', before: was.backSide, after: now.backSide });
    }
    let strokes = was.strokes;
    const layoutChanged =
      now.layout.showImportedImage !== was.layout.showImportedImage ||
      now.layout.importedFromCamera !== was.layout.importedFromCamera;
    if (layoutChanged) {
      entries.push({
        kind: 'layout',
        before: was.layout,
        after: now.layout,
        drawingSwapped: now.drawing !== was.drawing,
      });
      strokes = known(now).strokes;
    } else if (!now.strokeInProgress && now.strokes.length !== was.strokes.length) {
      if (now.strokes.length === was.strokes.length + 1) {
        entries.push({ kind: 'stroke', stroke: now.strokes[now.strokes.length - 1] });
      } else if (now.strokes.length === 0) {
        entries.push({ kind: 'clear', strokes: was.strokes });
      }
      strokes = now.strokes.slice();
    }
    this.known = {
      wardrobe: now.wardrobe,
      fills,
      canvasColor: now.canvasColor,
      backSide: now.backSide,
      layout: now.layout,
      drawing: now.drawing,
      strokes,
    };
    this.done.push(...entries);
    if (entries.length > 0) this.undone = [];
    this.show();
  }

  private show(): void {
    this.set({ canUndo: this.done.length > 0, canRedo: this.undone.length > 0 });
  }
}

function known(reading: DesignReading): Known {
  const { wardrobe, fills, canvasColor, backSide, layout, drawing, strokes, strokeInProgress } = reading;
  return {
    wardrobe,
    fills,
    canvasColor,
    backSide,
    layout,
    drawing,
    strokes: strokeInProgress ? strokes.slice(0, -1) : strokes.slice(),
  };
}

/** A position in logical units; which space it lies in (screen, content, view) its name says. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle: its top-left corner and its size, in the space its name says. */
export interface Rect extends Point, Size {}

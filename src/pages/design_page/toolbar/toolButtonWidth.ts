/** The width a tool button has where the whole row fits. */
export const toolButtonBaseWidth = 44;

/**
 * The width of each tool button in a row `rowWidth` wide. Where the row fits, every button keeps
 * its base width. Where it scrolls, the buttons widen just enough that the row's edge cuts the last
 * button shown in half: the half icon shows that the row goes on.
 */
export function toolButtonWidth(rowWidth: number, count: number): number {
  if (rowWidth <= 0 || rowWidth >= count * toolButtonBaseWidth) return toolButtonBaseWidth;
  const whole = Math.max(1, Math.floor(rowWidth / toolButtonBaseWidth - 0.5));
  return rowWidth / (whole + 0.5);
}

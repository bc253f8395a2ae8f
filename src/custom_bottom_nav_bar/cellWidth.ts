/**
 * Width of one bar cell: a share of the screen per visible item when the row scrolls, else the
 * screen split evenly. A visible count that is not positive falls back to the item count, so a
 * cell never gets an endless or negative width.
 */
export function bottomNavCellWidth(
  screenWidth: number,
  itemCount: number,
  scrollable: boolean,
  visibleItemCount: number,
): number {
  const divisor = scrollable && visibleItemCount > 0 ? visibleItemCount : itemCount;
  return divisor > 0 ? screenWidth / divisor : screenWidth;
}

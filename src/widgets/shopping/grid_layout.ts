export const GRID_GAP = 8;

/** Columns and cell size of a grid filling `width`, with `outer` space on each side. */
export function gridCells(width: number, narrowColumns: number, ratio: number, outer: number) {
  const columns = width > 600 ? 4 : narrowColumns;
  const cellWidth = Math.max(0, (width - 2 * outer - (columns - 1) * GRID_GAP) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / ratio };
}

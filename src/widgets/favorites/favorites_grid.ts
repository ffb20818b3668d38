/** Width over height of a tile, for three columns and for two. */
const RATIOS = { products: [0.9, 0.85], services: [1.0, 0.95] } as const;
const PADDING = 16;
const GAP = 12;

export interface GridShape {
  columns: number;
  gap: number;
  tileWidth: number;
  tileHeight: number;
}

/** Three columns on screens wider than 600, two otherwise. */
export function favoritesGrid(screenWidth: number, kind: keyof typeof RATIOS): GridShape {
  const wide = screenWidth > 600;
  const columns = wide ? 3 : 2;
  const ratio = RATIOS[kind][wide ? 0 : 1];
  const tileWidth = Math.floor((screenWidth - PADDING * 2 - GAP * (columns - 1)) / columns);
  return { columns, gap: GAP, tileWidth, tileHeight: tileWidth / ratio };
}

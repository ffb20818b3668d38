import { productCardHeight, SERVICE_CARD_HEIGHT } from '../shopping/card_sizes';

const PADDING = 16;
const GAP = 12;

export interface GridShape {
  columns: number;
  gap: number;
  tileWidth: number;
  tileHeight: number;
}

/**
 * Three columns on screens wider than 600, two otherwise; each tile as tall as its card,
 * so the name, rating and price under the picture are never cut.
 */
export function favoritesGrid(screenWidth: number, kind: 'products' | 'services'): GridShape {
  const columns = screenWidth > 600 ? 3 : 2;
  const tileWidth = Math.floor((screenWidth - PADDING * 2 - GAP * (columns - 1)) / columns);
  const tileHeight = kind === 'products' ? productCardHeight(tileWidth, true) : SERVICE_CARD_HEIGHT;
  return { columns, gap: GAP, tileWidth, tileHeight };
}

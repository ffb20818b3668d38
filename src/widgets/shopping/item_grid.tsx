import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Product } from '../../models/product';
import { LongList, type LongListProps } from '../common/long_list';
import { GRID_GAP, gridCells } from './grid_layout';
import { ProductCard } from './product_card';

type ListProps = Pick<
  LongListProps<Product>,
  'onScroll' | 'scrollEventThrottle' | 'refreshControl' | 'contentContainerStyle'
>;

export interface ItemGridProps extends ListProps {
  products: readonly Product[];
  /** Sections above the grid (banner, trending strip). */
  header?: ReactElement | null;
  footer?: ReactElement | null;
}

/**
 * The product grid: 3 columns, 4 on screens wider than 600, cells 0.68 wide for 1 high.
 * Virtualised, so only a few screens of cards exist at a time however long the list.
 */
export const ItemGrid = memo(function ItemGrid({
  products,
  header,
  footer,
  contentContainerStyle,
  ...list
}: ItemGridProps) {
  const { width } = useWindowDimensions();
  const { columns, cellWidth, cellHeight } = gridCells(width, 3, 0.68, GRID_GAP);
  // Each cell is an equal share of the width; the card sits in it where the gaps put it, so
  // rows have one fixed height and the list places them without measuring each one.
  const share = width / columns;
  const rowLength = cellHeight + GRID_GAP;
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => {
      const column = index % columns;
      const left = GRID_GAP + column * (cellWidth + GRID_GAP) - column * share;
      return (
        <View style={{ width: share, height: rowLength, paddingTop: GRID_GAP }}>
          <View style={{ width: cellWidth, height: cellHeight, marginLeft: left }}>
            {/* Keyed, so that a recycled cell never shows another product's open details. */}
            <ProductCard key={item.id} product={item} compact={false} />
          </View>
        </View>
      );
    },
    [columns, cellWidth, cellHeight, share, rowLength],
  );
  const content = useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);
  return (
    <LongList
      testID="item-grid"
      data={products}
      numColumns={columns}
      rowHeight={rowLength}
      keyExtractor={productKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={content}
      {...list}
    />
  );
});

const productKey = (p: Product) => String(p.id);

const styles = StyleSheet.create({
  content: { paddingBottom: GRID_GAP },
});

import {
  memo,
  useCallback,
  useMemo,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Product } from '../../models/product';
import { GRID_GAP, gridCells } from './grid_layout';
import { ProductCard } from './product_card';

type ListProps = Omit<ComponentProps<typeof FlatList<Product>>, 'data' | 'renderItem'>;

export interface ItemGridProps extends ListProps {
  products: readonly Product[];
  /** Sections above the grid (banner, trending strip). */
  header?: ReactElement | null;
  footer?: ReactElement | null;
}

/**
 * The product grid: 3 columns, 4 on screens wider than 600, cells 0.68 wide for 1 high.
 * Virtualised, so only about three screens of cards exist at a time however long the list.
 */
export const ItemGrid = memo(function ItemGrid({
  products,
  header,
  footer,
  ...list
}: ItemGridProps) {
  const { width } = useWindowDimensions();
  const { columns, cellWidth, cellHeight } = gridCells(width, 3, 0.68, GRID_GAP);
  const [measuredHeader, setMeasuredHeader] = useState(0);
  const headerLength = header ? measuredHeader : 0;
  // Rows have one fixed height, so the list places them without measuring each one.
  const rowLength = cellHeight + GRID_GAP;
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      length: rowLength,
      offset: headerLength + rowLength * row,
      index: row,
    }),
    [rowLength, headerLength],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={{ width: cellWidth, height: cellHeight }}>
        <ProductCard product={item} compact={false} />
      </View>
    ),
    [cellWidth, cellHeight],
  );
  const measuredHeaderView = useMemo(
    () =>
      header ? (
        <View onLayout={(e) => setMeasuredHeader(e.nativeEvent.layout.height)}>{header}</View>
      ) : null,
    [header],
  );
  return (
    <FlatList
      key={`columns-${columns}`}
      testID="item-grid"
      data={products as Product[]}
      numColumns={columns}
      keyExtractor={productKey}
      renderItem={renderItem}
      ListHeaderComponent={measuredHeaderView}
      getItemLayout={getItemLayout}
      ListFooterComponent={footer}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      windowSize={2}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews
      {...list}
    />
  );
});

const productKey = (p: Product) => String(p.id);

const styles = StyleSheet.create({
  content: { paddingBottom: GRID_GAP },
  row: { gap: GRID_GAP, paddingHorizontal: GRID_GAP, paddingTop: GRID_GAP },
});

import { useCallback, type ComponentProps, type ReactElement } from 'react';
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
export function ItemGrid({ products, header, footer, ...list }: ItemGridProps) {
  const { width } = useWindowDimensions();
  const { columns, cellHeight } = gridCells(width, 3, 0.68, GRID_GAP);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={[styles.cell, { height: cellHeight }]}>
        <ProductCard product={item} compact={false} />
      </View>
    ),
    [cellHeight],
  );
  return (
    <FlatList
      key={`columns-${columns}`}
      testID="item-grid"
      data={products as Product[]}
      numColumns={columns}
      keyExtractor={productKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      initialNumToRender={5}
      maxToRenderPerBatch={3}
      windowSize={3}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews
      {...list}
    />
  );
}

const productKey = (p: Product) => String(p.id);

const styles = StyleSheet.create({
  content: { paddingBottom: GRID_GAP },
  row: { gap: GRID_GAP, paddingHorizontal: GRID_GAP, marginTop: GRID_GAP },
  cell: { flex: 1 },
});

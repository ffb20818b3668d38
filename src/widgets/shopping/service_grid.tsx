/*
 * Lays services out in a virtualised grid whose columns and cell size follow the window width.
 */
import { memo, useCallback, type ComponentProps, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Service } from '../../models/product';
import { GRID_GAP, gridCells } from './grid_layout';
import { ServiceCard } from './service_card';

/**
 * The grid sets data and renderItem itself, so callers cannot pass them. Other list props are
 * spread last and override the defaults, windowSize included.
 */
type ListProps = Omit<ComponentProps<typeof FlatList<Service>>, 'data' | 'renderItem'>;

export interface ServiceGridProps extends ListProps {
  services: readonly Service[];
  header?: ReactElement | null;
}

/** The service grid: 2 columns, 4 on screens wider than 600, cells 0.7 wide for 1 high. */
export const ServiceGrid = memo(function ServiceGrid({
  services,
  header,
  ...list
}: ServiceGridProps) {
  const { width } = useWindowDimensions();
  // The 0.7 is width over height: a cell 140 wide is 200 high.
  const { columns, cellWidth, cellHeight } = gridCells(width, 2, 0.7, 0);
  const renderItem = useCallback(
    ({ item }: { item: Service }) => (
      <View style={{ width: cellWidth, height: cellHeight }}>
        <ServiceCard service={item} />
      </View>
    ),
    [cellWidth, cellHeight],
  );
  // FlatList cannot change numColumns while mounted, so the key includes the count; a new count
  // mounts a new list, which starts from the top.
  return (
    <FlatList
      key={`columns-${columns}`}
      testID="service-grid"
      data={services as Service[]}
      numColumns={columns}
      keyExtractor={serviceKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      columnWrapperStyle={styles.row}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      {...list}
    />
  );
});

const serviceKey = (s: Service) => String(s.id);

const styles = StyleSheet.create({
  row: { gap: GRID_GAP, marginTop: GRID_GAP },
});

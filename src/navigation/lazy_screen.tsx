import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A page whose code loads on first use (its own chunk on the web). */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<PageSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export function PageSpinner() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color="#FFFFFF" size="large" testID="page-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});

import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_RED } from '../theme';
import { Spinner } from '../widgets/common/spinner';

/** What a page shows when its code could not be fetched (the web build, offline). */
export const PAGE_LOAD_FAILED = 'No internet connection. Please check your network settings.';

/**
 * A page whose code loads on first use (its own chunk on the web). A chunk that fails to
 * arrive would otherwise throw through the whole tree and blank the app: the page shows the
 * failure with a retry instead, and the retry fetches the chunk again. `loaded` hands over the
 * page when its code is already here, and the page is then drawn at once: a suspended page is
 * only redrawn by a low-priority retry, which a steady animation elsewhere can hold off for
 * seconds.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  loaded: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  let Screen = lazy(load);
  function LazyScreen(props: P) {
    // Settled once per page shown, so the page is never remounted by a later render.
    const [Ready] = useState(loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          Screen = lazy(load);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<PageSpinner />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <PageLoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page-load-failed">
      <Text style={styles.text}>{PAGE_LOAD_FAILED}</Text>
      <Button mode="contained" buttonColor={BRAND_RED} onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

export function PageSpinner() {
  return (
    <View style={styles.page}>
      <Spinner color="#FFFFFF" size="large" testID="page-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

// Opens at 90% of the screen and drags between half and nearly full height.
const SNAP_POINTS = ['50%', '90%', '95%'];
const OPEN_AT = 1;

/**
 * The draggable modal sheet of a card's details. It closes by a drag down, a tap on the
 * shade or the back button, and then tells its owner to unmount it.
 */
export function DetailsSheet({
  onClose,
  children,
  testID,
}: {
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  const ref = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => SNAP_POINTS, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  return (
    <Portal>
      <BottomSheet
        ref={ref}
        index={OPEN_AT}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        backdropComponent={backdrop}
        backgroundStyle={[styles.panel, { backgroundColor: theme.colors.surface }]}
        handleIndicatorStyle={styles.handle}
      >
        <BottomSheetScrollView testID={testID} contentContainerStyle={styles.content}>
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: '#BDBDBD', width: 40 },
  content: { padding: 16 },
});

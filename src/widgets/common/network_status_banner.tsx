/*
 * Shows a red strip across the top while the network provider reports the device offline, with a
 * button that opens a dialog of things to check. The online flag decides whether the strip is
 * drawn and also drives its fade. The dialog has its own open flag and sits in a portal outside
 * that condition, so it stays open when the connection comes back, until it is dismissed.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetworkProvider } from '../../providers/network_provider';
import { useWatch } from '../../providers/registry';
import { MaterialIcons } from './icon_sets';

/**
 * In decimal this is 227, 30, 36; the strip's rgba colours spell out the same red, so they have to
 * change with it.
 */
const RED = '#E31E24';

/** The strip over every page while the device is offline, with its checklist dialog. */
export function NetworkStatusBanner() {
  const { isOnline } = useWatch(NetworkProvider);
  // The strip adds 8 to the top inset to keep its text below the status bar: an inset of 47 gives
  // a padding of 55.
  const insets = useSafeAreaInsets();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Kept in a ref so that renders share one value: 0 is fully clear, 1 the 10% tint, and halfway
  // gives an alpha of 0.05.
  const fade = useRef(new Animated.Value(0)).current;

  // Back online, the strip is gone at once and the run to 0 isn't seen; it readies the value so
  // that the next loss of connection fades in from clear. The native driver can't animate a
  // background colour, hence false.
  useEffect(() => {
    Animated.timing(fade, { toValue: isOnline ? 0 : 1, duration: 300, useNativeDriver: false }).start();
  }, [isOnline, fade]);

  return (
    <>
      {isOnline ? null : (
        // It lies over the top of the page (the app bar's back arrow too): only "Fix" takes taps.
        <Animated.View
          testID="network-banner"
          pointerEvents="box-none"
          style={[
            styles.strip,
            {
              paddingTop: insets.top + 8,
              backgroundColor: fade.interpolate({
                inputRange: [0, 1],
                outputRange: ['rgba(227,30,36,0)', 'rgba(227,30,36,0.1)'],
              }),
            },
          ]}
        >
          <View style={styles.notice} pointerEvents="none">
            <MaterialIcons name="wifi-off" size={20} color={RED} />
            <Text style={styles.text}>No internet connection available</Text>
          </View>
          <Button compact onPress={() => setDialogOpen(true)} labelStyle={styles.fix}>
            Fix
          </Button>
        </Animated.View>
      )}
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)}>
          <Dialog.Title>
            <View style={styles.titleRow}>
              <MaterialIcons name="wifi-off" size={24} color={RED} />
              <Text style={styles.title}>No Internet Connection</Text>
            </View>
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.check}>Please check:</Text>
            <Text>• Your Wi-Fi connection</Text>
            <Text>• Your mobile data connection</Text>
            <Text>• Your airplane mode settings</Text>
            <Text style={styles.hint}>Try turning your Wi-Fi or mobile data off and on again.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialogOpen(false)} labelStyle={styles.fix}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(227,30,36,0.2)',
  },
  notice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: RED, fontSize: 14, fontWeight: '500' },
  fix: { color: RED, fontWeight: 'bold' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  check: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  hint: { fontStyle: 'italic', marginTop: 12 },
});

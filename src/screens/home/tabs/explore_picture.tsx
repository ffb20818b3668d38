import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';

type Status = 'loading' | 'ready' | 'failed';

/**
 * A picture through the image cache: a spinner while it loads, an error-outline icon on a
 * grey box when it can't be fetched. A packaged asset (a module number) shows at once.
 */
export function ExplorePicture(props: PictureProps) {
  // A new address starts over from loading.
  return <Picture key={String(props.source)} {...props} />;
}

interface PictureProps {
  source: number | string;
  testID?: string;
}

function Picture({ source, testID }: PictureProps) {
  const packaged = typeof source !== 'string';
  const [status, set] = useState<Status>(packaged ? 'ready' : 'loading');

  return (
    <View style={styles.box} testID={testID}>
      {status === 'failed' ? (
        <View style={styles.center}>
          <MaterialIcons
            name="error-outline"
            size={32}
            color="#9E9E9E"
            testID={testID && `${testID}-error`}
          />
        </View>
      ) : (
        <Image
          source={typeof source === 'string' ? { uri: source } : source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => set('ready')}
          onError={() => set('failed')}
        />
      )}
      {status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color="#9E9E9E" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

import type { DiskLimit } from '../../platform/image_cache.core';
import { useCachedImage } from './use_cached_image';

const FADE_IN_MS = 500;

// In a browser an animated value draws its component again through React on every frame of the
// fade; there the placeholder fades by a CSS transition instead, and goes when it has.
const CSS_FADE = Platform.OS === 'web';

/** Stored copies of full-screen pictures need no more than this. */
export const DISK_LIMIT: DiskLimit = { width: 1920, height: 1080 };

export interface CachedPictureProps {
  url: string;
  fit: ImageContentFit;
  /** How long the placeholder takes to fade out once the picture is drawn. */
  fadeOutMs: number;
  style: StyleProp<ViewStyle>;
  placeholder: ReactNode;
  errorView: (error: unknown) => ReactNode;
  /** The largest copy kept on disk; absent: as served. */
  diskLimit?: DiskLimit;
  /** Called once for each failure of an address. */
  onError?: (error: unknown) => void;
  /**
   * What a screen reader says of the picture; empty (the default) where the text beside it
   * already names it, so the picture is passed over.
   */
  label?: string;
}

/**
 * One picture from the image cache, drawn by the image view: the placeholder until the
 * picture is ready, then the picture fading in while the placeholder fades out.
 */
export function CachedPicture({
  url,
  fit,
  fadeOutMs,
  style,
  placeholder,
  errorView,
  diskLimit,
  onError,
  label = '',
}: CachedPictureProps) {
  const state = useCachedImage(url, diskLimit);
  const [drawError, setDrawError] = useState<{ uri: string; error: unknown } | null>(null);
  const [placeholderGone, setPlaceholderGone] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(1)).current;
  const [drawn, setDrawn] = useState<string | null>(null);

  const ready = state.status === 'ready' ? state.uri : null;
  const failure =
    state.status === 'error' ? state.error : ready !== null && drawError?.uri === ready ? drawError.error : null;

  useEffect(() => {
    if (!CSS_FADE || drawn === null) return;
    const gone = setTimeout(() => setPlaceholderGone(drawn), fadeOutMs);
    return () => clearTimeout(gone);
  }, [drawn, fadeOutMs]);

  const reported = useRef<unknown>(null);
  useEffect(() => {
    if (failure !== null && reported.current !== failure) {
      reported.current = failure;
      onError?.(failure);
    }
  }, [failure, onError]);

  if (failure !== null) return <View style={style}>{errorView(failure)}</View>;

  const onLoad = () => {
    if (CSS_FADE) {
      setDrawn(ready);
      return;
    }
    opacity.setValue(1);
    Animated.timing(opacity, { toValue: 0, duration: fadeOutMs, useNativeDriver: true }).start(() =>
      setPlaceholderGone(ready),
    );
  };

  return (
    <View style={[style, styles.clip]}>
      {ready !== null ? (
        <Image
          testID="cached-image"
          source={{ uri: ready }}
          contentFit={fit}
          transition={FADE_IN_MS}
          cachePolicy="memory"
          accessibilityLabel={label}
          // On Android a described picture is a screen-reader stop of its own.
          accessible={label !== ''}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={(e) => setDrawError({ uri: ready, error: new Error(e.error) })}
        />
      ) : null}
      {placeholderGone === null || placeholderGone !== ready ? (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            CSS_FADE
              ? cssFade(drawn !== null && drawn === ready, fadeOutMs)
              : { opacity: ready ? opacity : 1 },
          ]}
        >
          {placeholder}
        </Animated.View>
      ) : null}
    </View>
  );
}

const cssFade = (out: boolean, ms: number) =>
  // The browser's transition properties, which react-native's style types don't know.
  ({ opacity: out ? 0 : 1, transitionProperty: 'opacity', transitionDuration: `${ms}ms` }) as ViewStyle;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});

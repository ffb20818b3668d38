/*
 * Shows whether one product or service is a favourite and toggles it when pressed. The look comes
 * from the provider on every render, with no local copy of the state, so the circle changes when
 * the provider does and not at the tap itself. A press waits for the provider's outcome, then
 * announces it in a message bar unless the button has left the screen meanwhile.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { FavoritesProvider } from '../../providers/favorites_provider';
import { useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { showMessageBar } from '../../utils/message_bar';
import { poppins } from './custom_text';
import { palette } from './palette';

export interface FavoriteButtonProps {
  /**
   * Looked up together with isService, since product 7 and service 7 are separate favourites.
   */
  itemId: number;
  isService: boolean;
  isCompact: boolean;
}

/**
 * A failure hides the other two values: (true, false, true) still gives the failure text, while
 * (false, true, true) gives "Product added to favorites".
 */
export function favoriteToggleText(isService: boolean, ok: boolean, isFavorited: boolean): string {
  if (!ok) return 'Failed to update favorites';
  return `${isService ? 'Service' : 'Product'} ${isFavorited ? 'added to' : 'removed from'} favorites`;
}

/** The heart over a product or service card; the provider's reload redraws it. */
export function FavoriteButton({ itemId, isService, isCompact }: FavoriteButtonProps) {
  const favorites = useWatch(FavoritesProvider);
  // A ref and not state, because the press handler must read the value as it stands after its
  // await, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave it false for a mounted button.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isFavorite = isService ? favorites.isServiceFavorite(itemId) : favorites.isProductFavorite(itemId);

  const onPress = async () => {
    const outcome = isService
      ? await favorites.toggleServiceFavorite(itemId)
      : await favorites.toggleProductFavorite(itemId);
    // Only the announcement is dropped here; the toggle has already completed by this point.
    if (!mounted.current) return;
    // Worded from the back end's answer: the heart shown before the tap may not have been loaded yet.
    const text = favoriteToggleText(isService, outcome.ok, outcome.ok && outcome.isFavorited);
    showMessageBar({
      bare: true,
      durationMs: 2000,
      content: (
        <Text
          testID="favorite-message"
          style={[poppins(400), styles.message, { backgroundColor: outcome.ok ? palette.green : palette.red }]}
        >
          {text}
        </Text>
      ),
    });
  };

  return (
    <Pressable
      testID={`favorite-${isService ? 'service' : 'product'}-${itemId}`}
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      accessibilityState={{ selected: isFavorite }}
      onPress={() => void onPress()}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
      hitSlop={6}
      style={[styles.circle, { backgroundColor: isFavorite ? BRAND_RED : 'rgba(0,0,0,0.7)' }]}
    >
      <MaterialIcons
        name={isFavorite ? 'favorite' : 'favorite-border'}
        size={isCompact ? 14 : 16}
        color={palette.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { padding: 6, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: palette.white,
    margin: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 4,
    overflow: 'hidden',
  },
});

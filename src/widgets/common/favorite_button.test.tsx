/*
 * Presses the heart against an in-memory back end and checks the three things a user would notice:
 * the bar's wording, its colour and the heart's circle. The real provider sits between the two,
 * registered so the button finds it, and the fake edits its own lists on a successful toggle so
 * that a later fetch agrees with the answer given. A last case unmounts the heart while its toggle
 * is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FavoritesProvider } from '../../providers/favorites_provider';
import { ProviderRegistry } from '../../providers/registry';
import type { FavoriteToggle, FavoritesService } from '../../services/favorites_service';
import { BRAND_RED } from '../../theme';
import { clearMessageBars, currentMessageBar } from '../../utils/message_bar';
import { product, renderShop, service } from '../shopping/testing_fixtures';
import { FavoriteButton } from './favorite_button';
import { palette } from './palette';

/** A back end held in memory: the ids it lists, and the answer the next toggle gets. */
function fakeBackEnd(listed: { products: number[]; services: number[] }) {
  // While null, a toggle flips the id's membership in the list: with [7] listed, toggling 7
  // answers isFavorited false and empties the list.
  let next: FavoriteToggle | null = null;
  // Doubles as the switch between modes: null lets toggles finish on their own, while any function
  // makes them wait and is replaced by the waiting promise's resolver.
  let release: (() => void) | null = null;
  const toggle = (ids: number[]) => async (id: number) => {
    if (release === null) await Promise.resolve();
    else await new Promise<void>((r) => (release = r));
    const answer = next ?? { ok: true as const, isFavorited: !ids.includes(id) };
    // A failed answer leaves the list as it was. The index checks keep an id from being added
    // twice, or a wrong entry being cut by splice(-1, 1).
    if (answer.ok) {
      const at = ids.indexOf(id);
      if (answer.isFavorited && at < 0) ids.push(id);
      if (!answer.isFavorited && at >= 0) ids.splice(at, 1);
    }
    return answer;
  };
  const api = {
    getFavoriteProducts: async () => listed.products.map((id) => product({ id })),
    getFavoriteServices: async () => listed.services.map((id) => service({ id })),
    toggleProductFavorite: jest.fn(toggle(listed.products)),
    toggleServiceFavorite: jest.fn(toggle(listed.services)),
  };
  return {
    api,
    answerNext(a: FavoriteToggle) {
      next = a;
    },
    /** Holds every toggle until `release()`. */
    hold() {
      // The empty function only makes release non-null, which sends the next toggle down the
      // waiting branch. The returned closure reads the variable when called, so it reaches the
      // resolver stored after hold() returned.
      release = () => {};
      return () => release?.();
    },
  };
}

/**
 * The provider is built out here and the registry hands back this same instance, so a test can
 * still ask it about favourites after the view is gone.
 */
function renderHeart(backEnd: ReturnType<typeof fakeBackEnd>, props: { itemId: number; isService: boolean }) {
  const favorites = new FavoritesProvider(backEnd.api as unknown as FavoritesService);
  const registry = new ProviderRegistry().register(FavoritesProvider, () => favorites);
  const view = renderShop(<FavoriteButton {...props} isCompact={false} />, registry);
  return { favorites, view };
}

const testIdOf = (p: { itemId: number; isService: boolean }) => `favorite-${p.isService ? 'service' : 'product'}-${p.itemId}`;
/**
 * The button's style is an array, so it has to be flattened before the colour can be read.
 */
const circleColour = (p: { itemId: number; isService: boolean }) =>
  StyleSheet.flatten(screen.getByTestId(testIdOf(p)).props.style).backgroundColor;

/**
 * Reads the bar's content element without rendering it. This relies on the button passing a single
 * Text whose only child is the message string.
 */
function barText(): { text: string; colour: string } | undefined {
  const bar = currentMessageBar();
  if (!bar) return undefined;
  const el = bar.content as { props: { children: string; style: StyleProp<TextStyle> } };
  return { text: el.props.children, colour: StyleSheet.flatten(el.props.style).backgroundColor as string };
}

// The current bar is held outside the rendered tree, so one left by an earlier case would
// otherwise be seen by the next.
beforeEach(() => clearMessageBars());

describe('FavoriteButton', () => {
  it.each([
    [
      'a product the back end had as favourite, before any load',
      { products: [7], services: [] },
      { itemId: 7, isService: false },
      undefined,
      { text: 'Product removed from favorites', colour: palette.green, after: 'rgba(0,0,0,0.7)' },
    ],
    [
      'a service that was not a favourite',
      { products: [], services: [3] as number[] },
      { itemId: 4, isService: true },
      undefined,
      { text: 'Service added to favorites', colour: palette.green, after: BRAND_RED },
    ],
    [
      'a toggle that fails',
      { products: [], services: [] },
      { itemId: 7, isService: false },
      { ok: false, reason: 'status 404' } as FavoriteToggle,
      { text: 'Failed to update favorites', colour: palette.red, after: 'rgba(0,0,0,0.7)' },
    ],
  ])('%s', async (_, listed, props, answer, expected) => {
    // The fake edits its arrays in place; the copies keep the case table unchanged.
    const backEnd = fakeBackEnd({ products: [...listed.products], services: [...listed.services] });
    if (answer) backEnd.answerNext(answer);
    renderHeart(backEnd, props);
    // Nothing loaded yet: every heart starts as not favourite.
    expect(circleColour(props)).toBe('rgba(0,0,0,0.7)');
    // The async act lets the toggle and the provider updates that follow it settle before the bar
    // and the circle are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testIdOf(props)));
    });
    expect(barText()).toEqual({ text: expected.text, colour: expected.colour });
    expect(currentMessageBar()?.durationMs).toBe(2000);
    expect(circleColour(props)).toBe(expected.after);
  });

  it('a heart gone before its toggle ends shows no bar, but the toggle and reload happen', async () => {
    const backEnd = fakeBackEnd({ products: [], services: [] });
    const release = backEnd.hold();
    const { favorites, view } = renderHeart(backEnd, { itemId: 7, isService: false });
    fireEvent.press(screen.getByTestId('favorite-product-7'));
    view.unmount();
    // The zero timeout runs after the queued promise callbacks, giving the toggle and the reload
    // behind it time to finish before the checks.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(backEnd.api.toggleProductFavorite).toHaveBeenCalledWith(7);
    expect(favorites.isProductFavorite(7)).toBe(true);
    expect(currentMessageBar()).toBeUndefined();
  });
});

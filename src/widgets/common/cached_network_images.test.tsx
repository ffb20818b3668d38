/*
 * Runs three picture widgets against a test image cache whose store records the addresses
 * requested and the size limits passed with them. Before a test the shared `imageCache` is pointed
 * at a new cache, so the request list starts empty and can be compared as a whole. A test can
 * replace `store.serve` with a status code to force a failure, then look at the error view and the
 * captured log lines. The checks wait for a test ID to appear, because pictures arrive
 * asynchronously.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';

import { deployment } from '../../config/deployment';
import { EnvConfig } from '../../config/env_config';
import { ImageCache } from '../../platform/image_cache.core';
import { imageCache } from '../../platform/image_cache';
import { makeTestImageCache } from '../../platform/image_cache.testing';
import { SqlImageIndex } from '../../platform/image_cache.sqlite';
import { captureLogs } from '../../utils/logger';
import { AppCachedNetworkImage } from './app_cached_network_image';
import { CommonCachedNetworkImage } from './common_cached_network_image';
import { CustomCachedNetworkImage, _sanitizeUrl } from './custom_cached_network_image';
import { palette } from './palette';
import { renderThemed } from './testing';

/**
 * Absolute and without doubled slashes, so `_sanitizeUrl` and `commonImageAddress` both return it
 * unchanged and the widgets ask the cache for the same address.
 */
const PIC = 'http://127.0.0.1:8000/storage/products/shoe.jpg';
/**
 * Replaced before each test; the tests reach the store and the index database through it.
 */
let test: Awaited<ReturnType<typeof makeTestImageCache>>;
/**
 * Taken while the module loads, before the first `beforeEach` swaps the cache, so that `afterAll`
 * can put it back.
 */
const original = imageCache.current();

beforeEach(async () => {
  // `CommonCachedNetworkImage` reads the storage address from `EnvConfig` while it renders, so
  // this has to finish first.
  await EnvConfig.init();
  test = await makeTestImageCache();
  imageCache.use(test.cache);
});
afterAll(() => imageCache.use(original));

/**
 * Background colour of the element with this test ID, with its style arrays merged.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('AppCachedNetworkImage', () => {
  it.each([
    [false, palette.grey200, palette.grey400],
    [true, palette.grey800, palette.grey600],
  ])('without an address shows the missing-image box at once and asks for nothing (dark %p)', (dark, box, icon) => {
    renderThemed(<AppCachedNetworkImage imageUrl="" width={120} height={80} />, { dark });
    expect(bg('image-box')).toBe(box);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'image-not-supported', size: 32, color: icon });
    // An empty address must not reach the cache at all, not even as a request that fails.
    expect(test.store.requests).toEqual([]);
  });

  it('shows the spinner, then draws the cached copy; a picture already kept is never downloaded again', async () => {
    const view = renderThemed(<AppCachedNetworkImage imageUrl={PIC} width={200} height={200} />);
    // The first render comes before the cache has answered, so the placeholder is up.
    expect(screen.getByTestId('image-spinner')).toBeTruthy();
    await screen.findByTestId('cached-image');
    const image = screen.UNSAFE_getByType(Image);
    // The image view is given the stored file's address and not the web address; 500 is the
    // fade-in in milliseconds.
    expect(image.props).toMatchObject({
      source: { uri: expect.stringMatching(/^file:\/\/\/cache\/images\//) },
      contentFit: 'cover',
      transition: 500,
    });
    // Called by hand to stand for the picture having been drawn, which is what starts the
    // placeholder's fade-out; `act` lets the state updates settle.
    act(() => image.props.onLoad());
    view.unmount();

    // Shown again, in this run and in a new run over the same index and files.
    renderThemed(<AppCachedNetworkImage imageUrl={PIC} width={200} height={200} />);
    await screen.findByTestId('cached-image');
    // A new cache object has nothing in memory, so finding the picture now depends on the index
    // rows and files left by the first download.
    imageCache.use(new ImageCache(new SqlImageIndex(async () => test.db), test.store));
    renderThemed(<CustomCachedNetworkImage imageUrl={PIC} />);
    await screen.findByTestId('cached-image');
    // Three renders, two cache objects and two widgets, yet one request: the later ones were
    // served from the stored copy.
    expect(test.store.requests).toEqual([PIC]);
    // The one download carried the full-screen limit, so the stored copy is bounded by 1920 by
    // 1080.
    expect(test.store.limits).toEqual([{ width: 1920, height: 1080 }]);
  });

  // The texts depend on the height given: with none or with 100 just the icon shows, and with 200
  // both lines appear under it.
  it.each([
    [undefined, false],
    [100, false],
    [200, true],
  ])('a failed download at height %p logs it and shows the error box (texts: %p)', async (height, texts) => {
    test.store.serve = () => 404;
    const logs = captureLogs();
    renderThemed(<AppCachedNetworkImage imageUrl={PIC} width={300} height={height} />);
    await screen.findByTestId('image-error');
    // Restored before the assertions, so a failing one can't leave the log captured for later
    // tests.
    logs.restore();
    expect(logs.lines).toEqual([`Error loading image: ${PIC}`, 'Error details: Image request failed with status 404']);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('image-not-supported');
    expect(screen.queryByText('Image not available') !== null).toBe(texts);
    expect(screen.queryByText('Image request failed with status 404') !== null).toBe(texts);
  });
});

describe('CustomCachedNetworkImage', () => {
  const origin = 'https://api.example.test';
  // The last row shows the difference between the branches: a relative path keeps its doubled
  // slash, whereas an absolute address has it collapsed.
  it.each([
    ['https://cdn.test//storage///products//a.jpg', 'https://cdn.test/storage/products/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['/storage/a.jpg', `${origin}/storage/a.jpg`],
    ['storage/a.jpg', `${origin}/storage/a.jpg`],
    ['storage//a.jpg', `${origin}/storage//a.jpg`],
  ])('_sanitizeUrl(%p) is %p', (raw, expected) => {
    expect(_sanitizeUrl(raw, origin)).toBe(expected);
  });

  it('with an empty address shows the spinner box and asks for nothing', async () => {
    renderThemed(<CustomCachedNetworkImage imageUrl="" />);
    expect(screen.getByTestId('image-spinner')).toBeTruthy();
    expect(bg('image-box')).toBe(palette.grey200);
    // Lets effects and pending promises run, so a request made late would still be in the list
    // checked next.
    await act(async () => {});
    expect(test.store.requests).toEqual([]);
  });

  it('loads the sanitised address against the build origin and logs it; a failure shows the error text', async () => {
    test.store.serve = () => 500;
    const logs = captureLogs();
    // A relative path without a leading slash, so the request must show the origin, one added
    // slash and then the path.
    renderThemed(<CustomCachedNetworkImage imageUrl="storage/products/a.jpg" />);
    await screen.findByTestId('image-error');
    logs.restore();
    const address = `${deployment.backendOrigin}/storage/products/a.jpg`;
    expect(test.store.requests).toEqual([address]);
    // The order matters: the two address lines come from an effect after the first render, and the
    // two error lines follow once the download has failed.
    expect(logs.lines).toEqual([
      `Loading image from sanitized URL: ${address}`,
      'Original URL was: storage/products/a.jpg',
      `Error loading image: ${address}`,
      'Error details: Image request failed with status 500',
    ]);
    expect(screen.getByText('Image not available')).toBeTruthy();
    // The detail text is held to two lines so that a long error can't push the rest out of a small
    // box.
    expect(screen.getByText('Image request failed with status 500').props.numberOfLines).toBe(2);
  });
});

describe('CommonCachedNetworkImage', () => {
  // The expected values are functions so that they are worked out inside the test, when it calls
  // them.
  it.each([
    ['services/x.png', () => 'http://127.0.0.1:8000/storageservices/x.png'],
    [PIC, () => PIC],
  ])('asks for %p as the storage address plus the path, or as given', async (raw, expected) => {
    renderThemed(<CommonCachedNetworkImage imageUrl={raw} />);
    await screen.findByTestId('cached-image');
    expect(test.store.requests).toEqual([expected()]);
    // One request with no limit: this widget passes no `diskLimit`, so the picture is kept as
    // served.
    expect(test.store.limits).toEqual([undefined]);
  });

  it('fails quietly to the grey error icon', async () => {
    test.store.serve = () => 404;
    const logs = captureLogs();
    renderThemed(<CommonCachedNetworkImage imageUrl={PIC} />);
    await screen.findByTestId('image-error');
    logs.restore();
    // The widget passes no `onError`, so a failure leaves no log line; the icon is the only sign
    // of it.
    expect(logs.lines).toEqual([]);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'error-outline', color: palette.grey });
    expect(screen.queryByText('Image not available')).toBeNull();
  });
});

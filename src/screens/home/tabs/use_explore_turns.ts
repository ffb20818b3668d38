// The explore tab's moving parts: the banners, header pictures, announcements and weather on
// their timers (running while the tab is hidden too), and the wallet invitation shown once.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { ApiService } from '../../../services/api_service';
import { describeError, log } from '../../../utils/logger';
import { ANNOUNCEMENTS, WEATHER_TABLE, bannerImages, headerPhotos } from './explore_content';
import { FADE_MS } from './explore_parts';

/**
 * The banner and header picture share a period but run on separate intervals, so either can be
 * changed alone.
 */
export const BANNER_MS = 5000;
export const HEADER_IMAGE_MS = 5000;
/**
 * 15 minutes, or 900,000 ms.
 */
export const WEATHER_MS = 15 * 60 * 1000;
export const ANNOUNCEMENT_MS = 8000;

/**
 * A bundled image is a numeric asset id in React Native, which is why the header list mixes
 * numbers with strings.
 */
const HEADER_BG: number = require('../../../../assets/images/header_bg.png');

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before keys are
 * read.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "data" then "has_wallet", which must be a boolean. */
export function hasWalletOf(answer: unknown): boolean {
  // An answer that isn't an object becomes undefined here and fails the next check, so null and {
  // data: null } raise the same error.
  const data = isPlainObject(answer) ? answer.data : undefined;
  if (!isPlainObject(data)) throw new Error('The wallet check has no "data".');
  const hasWallet = data.has_wallet;
  // No truthiness is applied: "false" or 0 throws instead of counting as an answer. checkWallet
  // catches the error, so a malformed reply opens no invitation.
  if (typeof hasWallet !== 'boolean')
    throw new Error('The wallet check\'s "has_wallet" is not a boolean.');
  return hasWallet;
}

/** The simulated reading for this moment: its millisecond part picks the row. */
export function weatherNow(now: Date = new Date()) {
  // The remainder keeps the index inside the table. With five rows, a time ending in 437 ms picks
  // row 437 % 5 = 2.
  const row = WEATHER_TABLE[now.getMilliseconds() % WEATHER_TABLE.length];
  return { temperature: `${row.temperature}°C`, condition: row.condition };
}

/** The invitation to open a wallet, once, when the back end says the user has none. */
export function useWalletPrompt() {
  const [walletPromptOpen, setWalletPromptOpen] = useState(false);
  // Survives closing the prompt and a rerun of the effect, so one mounted screen opens the
  // invitation at most once. A new mount starts afresh.
  const shown = useRef(false);
  useEffect(() => {
    let mounted = true;
    async function checkWallet() {
      try {
        const hasWallet = hasWalletOf(await ApiService.checkWalletStatus());
        // Checked after the await: the screen may have gone, or another run may have opened the
        // prompt, while the request was out.
        if (!hasWallet && mounted && !shown.current) {
          shown.current = true;
          setWalletPromptOpen(true);
        }
      } catch (e) {
        // A failed check is only logged, and the prompt stays closed.
        log(`Error checking wallet status: ${describeError(e)}`);
      }
    }
    void checkWallet();
    return () => {
      mounted = false;
    };
  }, []);
  const closeWalletPrompt = useCallback(() => setWalletPromptOpen(false), []);
  return { walletPromptOpen, closeWalletPrompt };
}

/** The turning banners, header pictures and announcements, and the weather chip. */
export function useExploreTurns() {
  const mounted = useRef(false);
  const bannerRef = useRef<CarouselRef>(null);
  // Mirrors currentBannerIndex so the interval reads the present index; the state value would be
  // frozen in the effect's closure.
  const bannerIndex = useRef(0);
  const loading = useRef(false);
  // Held in state to keep one array for the life of the screen. The effect depends on it, and a
  // new array on each render would restart every timer.
  const [bannerImagesList] = useState(bannerImages);
  // The bundled picture comes first, so it is the one shown at start, and the list is never empty
  // for the modulo below.
  const [headerImages] = useState<(number | string)[]>(() => [HEADER_BG, ...headerPhotos()]);
  const [currentBannerIndex, setCurrentBannerIndex] = useState(0);
  const [currentHeaderImageIndex, setCurrentHeaderImageIndex] = useState(0);
  const [headerImageOpacity, setHeaderImageOpacity] = useState(1);
  const [temperature, setTemperature] = useState('--');
  const [weatherCondition, setWeatherCondition] = useState('Loading...');
  const [currentAnnouncementIndex, setCurrentAnnouncementIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(false);

  // Index changes must go through here, as the ref and the state have to move together. The timer
  // then continues from wherever the carousel was last reported to be.
  const onBannerChanged = useCallback((index: number) => {
    bannerIndex.current = index;
    setCurrentBannerIndex(index);
  }, []);

  useEffect(() => {
    mounted.current = true;

    // Catches its own errors, so the interval can call it without awaiting; after a failure the
    // last reading stays on screen.
    async function fetchWeather() {
      try {
        const reading = weatherNow();
        setTemperature(reading.temperature);
        setWeatherCondition(reading.condition);
      } catch (e) {
        log(`Error fetching weather: ${describeError(e)}`);
      }
    }

    async function loadExploreData() {
      // The ref blocks an overlapping load at once, whereas isLoading would change only with the
      // next render.
      if (loading.current) return;
      loading.current = true;
      setIsLoading(true);
      try {
        await fetchWeather();
      } finally {
        loading.current = false;
        if (mounted.current) setIsLoading(false);
      }
    }

    let headerSwap: ReturnType<typeof setTimeout> | null = null;
    function startTimers(): () => void {
      const banner = setInterval(() => {
        // Wraps at the end: with three banners, index 2 gives 3 >= 3 and so 0.
        const next =
          bannerIndex.current + 1 >= bannerImagesList.length ? 0 : bannerIndex.current + 1;
        onBannerChanged(next);
        bannerRef.current?.scrollTo({ index: next, animated: true });
      }, BANNER_MS);
      const header = setInterval(() => {
        // The change takes two steps: fade out, then after FADE_MS swap the picture while it is
        // invisible and fade in. Swapping first would show the jump.
        setHeaderImageOpacity(0);
        // Leaves at most one swap pending, so a late one can't advance the picture twice.
        if (headerSwap) clearTimeout(headerSwap);
        headerSwap = setTimeout(() => {
          headerSwap = null;
          if (!mounted.current) return;
          setCurrentHeaderImageIndex((i) => (i + 1) % headerImages.length);
          setHeaderImageOpacity(1);
        }, FADE_MS);
      }, HEADER_IMAGE_MS);
      const weather = setInterval(() => void fetchWeather(), WEATHER_MS);
      const announcement = setInterval(
        () => setCurrentAnnouncementIndex((i) => (i + 1) % ANNOUNCEMENTS.length),
        ANNOUNCEMENT_MS,
      );
      // headerSwap is read when the cleanup runs, so a swap scheduled just before is cancelled
      // along with the four intervals.
      return () => {
        [banner, header, weather, announcement].forEach(clearInterval);
        if (headerSwap) clearTimeout(headerSwap);
      };
    }

    // Not awaited, so the timers start without waiting for the first reading.
    void loadExploreData();
    const stopTimers = startTimers();
    return () => {
      mounted.current = false;
      stopTimers();
    };
  }, [bannerImagesList, headerImages, onBannerChanged]);

  return {
    bannerRef,
    bannerImagesList,
    headerImages,
    currentBannerIndex,
    onBannerChanged,
    currentHeaderImageIndex,
    headerImageOpacity,
    temperature,
    weatherCondition,
    currentAnnouncementIndex,
    isLoading,
  };
}

/*
 * Checks the theme and network state holders against fake platform services, with no real storage
 * or connectivity. Each test drives the fakes, lets pending promises settle where needed, and
 * reads the holder's state.
 */
import type { PlatformFakes } from '../platform/testing';
import { NetworkProvider } from './network_provider';
import { ThemeProvider } from './theme_provider';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;
/**
 * A zero timer fires after the promise callbacks already queued, so work started without waiting
 * can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ThemeProvider', () => {
  it('starts light, stores the flip as a boolean and restores it on the next start', async () => {
    const first = new ThemeProvider();
    await flush();
    expect(first.isDarkMode).toBe(false);
    await first.toggleTheme();
    expect(fakes().prefs.data.get('theme_mode')).toBe('true');
    // A second instance over the same fake storage plays the part of an app restart.
    const next = new ThemeProvider();
    await flush();
    expect(next.isDarkMode).toBe(true);
  });

  it('applies a toggle made before the stored choice has loaded to that choice', async () => {
    fakes().prefs.data.set('theme_mode', 'true');
    const theme = new ThemeProvider();
    // No flush before this call, so the stored value hasn't arrived yet. Flipping the light
    // default would give true; flipping the stored true gives false.
    await theme.toggleTheme();
    expect(theme.isDarkMode).toBe(false);
  });
});

describe('NetworkProvider', () => {
  it('is online until told otherwise and follows every change', () => {
    const network = new NetworkProvider();
    const seen: boolean[] = [];
    network.addListener(() => seen.push(network.isOnline));
    expect(network.isOnline).toBe(true);
    fakes().network.changes.emit('none');
    // The repeated state is deliberate: it must notify again, hence two false entries.
    fakes().network.changes.emit('none');
    fakes().network.changes.emit('mobile');
    expect(seen).toEqual([false, false, true]);
  });

  it('reads the connectivity on setContext with two notifications, and counts a failed read as offline', async () => {
    const network = new NetworkProvider();
    let notified = 0;
    network.addListener(() => (notified += 1));
    fakes().network.state = 'none';
    network.setContext(null);
    await flush();
    expect([network.isOnline, notified]).toEqual([false, 2]);

    fakes().network.fail = true;
    // A reading of "wifi" would mean online, so the false below can only come from the failure.
    fakes().network.state = 'wifi';
    network.setContext(null);
    await flush();
    expect(network.isOnline).toBe(false);
  });

  it('stops following changes once disposed', () => {
    const network = new NetworkProvider();
    network.dispose();
    fakes().network.changes.emit('none');
    expect(network.isOnline).toBe(true);
  });
});

// In-memory stand-ins for every platform service, installed by jest.setup.ts before each test.
import { appLifecycle, type AppLifecycleState } from './app_lifecycle';
import { assetText } from './asset_text';
import { clipboard } from './clipboard';
import { connectivity, type ConnectivityState } from './connectivity';
import { deviceInfo } from './device_info';
import { imagePicker, type PickedImage } from './image_picker';
import { localFiles } from './local_file';
import { appWindow } from './orientation';
import { preferences } from './preferences';
import { pushMessaging, SilentPushMessaging, type PushMessage } from './push_messaging';
import { secureStore } from './secure_store';
import { MemoryKeyValueStore } from './swappable';
import { urlLauncher } from './url_launcher';

/**
 * Holds listeners in a set, so adding the same function twice keeps one entry, and the cancel
 * function from either call removes it.
 */
class Emitter<T> {
  private listeners = new Set<(v: T) => void>();
  on(listener: (v: T) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(value: T) {
    // The copy fixes the round before the first call: a listener that cancels or subscribes while
    // it runs changes only later emits. An error thrown by one listener stops the round and
    // reaches the caller of emit.
    [...this.listeners].forEach((l) => l(value));
  }
}

export class FakePush extends SilentPushMessaging {
  readonly messages = new Emitter<PushMessage>();
  readonly opened = new Emitter<PushMessage>();
  readonly tokens = new Emitter<string>();
  token: string | null = null;
  failInit = false;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  override async initializeApp() {
    // Thrown before the base class starts anything, so a failed start doesn't leave a half-done
    // one behind.
    if (this.failInit) throw new Error('no push project');
    await super.initializeApp();
  }
  override setBackgroundMessageHandler(h: (m: PushMessage) => Promise<void>) {
    // Kept for the test to call by hand; emitting on messages doesn't reach it, and a later
    // handler replaces it.
    this.backgroundHandler = h;
  }
  override onMessage(l: (m: PushMessage) => void) {
    return this.messages.on(l);
  }
  override onNotificationOpenedApp(l: (m: PushMessage) => void) {
    return this.opened.on(l);
  }
  override async getToken() {
    return this.token;
  }
  /**
   * Assigning token doesn't tell these listeners, and emitting on tokens doesn't change what
   * getToken answers. A test of a refresh needs both steps.
   */
  override onTokenRefresh(l: (t: string) => void) {
    return this.tokens.on(l);
  }
}

/**
 * Builds a fresh set of fakes and plugs each one into its service. The inline adapters read the
 * returned object at call time, so setting network.state to another value shows at the next check.
 * The two stores and push are handed over as objects: change them in place, since assigning a new
 * one to the returned object doesn't reach the service.
 */
export function installPlatformFakes() {
  const fakes = {
    secure: new MemoryKeyValueStore(),
    prefs: new MemoryKeyValueStore(),
    network: { state: 'wifi' as ConnectivityState, fail: false, changes: new Emitter<ConnectivityState>() },
    device: { buildId: 'TEST.BUILD.1', brand: 'Tecno', model: 'Spark 10', appVersion: '1.0.0' },
    links: { opened: [] as string[], openable: (_url: string) => true, failOpen: false },
    clipboardText: { value: '' },
    window: { locked: 0, exited: 0 },
    lifecycle: new Emitter<AppLifecycleState>(),
    push: new FakePush(),
    picked: { next: null as PickedImage | null },
    envText: { value: null as string | null },
    /** Local files that exist; any path not listed is missing. */
    files: new Set<string>(),
  };
  secureStore.use(fakes.secure);
  preferences.use(fakes.prefs);
  connectivity.use({
    check: async () => {
      // Only the check fails here; watchers still hear what a test emits on changes, and changing
      // state alone doesn't notify them.
      if (fakes.network.fail) throw new Error('connectivity unavailable');
      return fakes.network.state;
    },
    onChange: (l) => fakes.network.changes.on(l),
  });
  deviceInfo.use({
    buildId: () => fakes.device.buildId,
    brand: () => fakes.device.brand,
    model: () => fakes.device.model,
    appVersion: () => fakes.device.appVersion,
  });
  urlLauncher.use({
    canOpen: async (url) => fakes.links.openable(url),
    open: async (url) => {
      // Comes before the push, so a failed opening leaves no entry in opened.
      if (fakes.links.failOpen) throw new Error('no handler');
      fakes.links.opened.push(url);
    },
  });
  clipboard.use({
    setText: async (t) => {
      fakes.clipboardText.value = t;
    },
    getText: async () => fakes.clipboardText.value,
  });
  appWindow.use({
    lockPortraitUp: async () => {
      fakes.window.locked += 1;
    },
    exitApp: () => {
      fakes.window.exited += 1;
    },
  });
  appLifecycle.use({ onChange: (l) => fakes.lifecycle.on(l) });
  pushMessaging.use(fakes.push);
  // The picked image isn't used up: later picks return it again until the test changes next.
  imagePicker.use({ pickFromGallery: async () => fakes.picked.next });
  localFiles.use({ exists: async (path) => fakes.files.has(path) });
  assetText.use({
    read: async () => {
      if (fakes.envText.value === null) throw new Error('asset missing');
      return fakes.envText.value;
    },
  });
  return fakes;
}

export type PlatformFakes = ReturnType<typeof installPlatformFakes>;

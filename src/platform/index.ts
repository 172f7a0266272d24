import { Capacitor } from '@capacitor/core';
import type { AppEvents } from './app-events';
import { CapacitorAppEvents } from './app-events/capacitor';
import { FakeAppEvents } from './app-events/fake';
import { WebAppEvents } from './app-events/web';
import type { Biometrics } from './biometrics';
import { CapacitorBiometrics } from './biometrics/capacitor';
import { FakeBiometrics } from './biometrics/fake';
import { ScriptedWebBiometrics, WebBiometrics } from './biometrics/web';
import { scriptedBiometricsInBuild } from './build-flags';
import type { Clipboard } from './clipboard';
import { CapacitorClipboard } from './clipboard/capacitor';
import { FakeClipboard } from './clipboard/fake';
import { WebClipboard } from './clipboard/web';
import type { ExternalUrl } from './external-url';
import { CapacitorExternalUrl } from './external-url/capacitor';
import { FakeExternalUrl } from './external-url/fake';
import { WebExternalUrl } from './external-url/web';
import type { FilePicker } from './file-picker';
import { CapacitorFilePicker } from './file-picker/capacitor';
import { FakeFilePicker } from './file-picker/fake';
import { WebFilePicker } from './file-picker/web';
import type { ImageCodec } from './image-codec';
import { CapacitorImageCodec } from './image-codec/capacitor';
import { FakeImageCodec } from './image-codec/fake';
import { WebImageCodec } from './image-codec/web';
import type { Orientation } from './orientation';
import { CapacitorOrientation } from './orientation/capacitor';
import { FakeOrientation } from './orientation/fake';
import { WebOrientation } from './orientation/web';
import type { PreferencesStore } from './preferences';
import { CapacitorPreferences } from './preferences/capacitor';
import { FakePreferences } from './preferences/fake';
import { WebPreferences } from './preferences/web';
import type { PushMessaging } from './push';
import { CapacitorPushMessaging } from './push/capacitor';
import { FakePushMessaging } from './push/fake';
import { WebPushMessaging } from './push/web';
import type { SecureStore } from './secure-store';
import { CapacitorSecureStore } from './secure-store/capacitor';
import { FakeSecureStore } from './secure-store/fake';
import { WebSecureStore } from './secure-store/web';
import type { Share } from './share';
import { CapacitorShare } from './share/capacitor';
import { FakeShare } from './share/fake';
import { WebShare } from './share/web';

export type { Unsubscribe } from './listeners';

/** Everything the app asks of the device, one facility each. */
export interface Platform {
  /** The app runs inside the Android package (else in a browser or a test). */
  readonly native: boolean;
  secureStore: SecureStore;
  preferences: PreferencesStore;
  appEvents: AppEvents;
  orientation: Orientation;
  externalUrl: ExternalUrl;
  push: PushMessaging;
  biometrics: Biometrics;
  share: Share;
  clipboard: Clipboard;
  filePicker: FilePicker;
  imageCodec: ImageCodec;
}

/** The in-memory platform of tests, each facility scriptable through its own fields. */
export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  appEvents: FakeAppEvents;
  orientation: FakeOrientation;
  externalUrl: FakeExternalUrl;
  push: FakePushMessaging;
  biometrics: FakeBiometrics;
  share: FakeShare;
  clipboard: FakeClipboard;
  filePicker: FakeFilePicker;
  imageCodec: FakeImageCodec;
}

/** What the web build needs from the app to reach the server's push stream. */
export interface WebPlatformOptions {
  /** The API base URL ("…/api"). */
  apiBaseUrl: () => string;
  /** The signed-in user's bearer token, or null. */
  accessToken: () => string | null;
}

let installed: Platform | null = null;

/** Makes `p` the platform of the run (tests install a fresh fake each time). */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The installed platform; calling it before start-up installed one is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() at start-up');
  return installed;
}

/** Whether the installed platform is the Android package's; false before start-up installed one. */
export function runsNatively(): boolean {
  return installed?.native ?? false;
}

/**
 * The one place that asks whether the app runs inside the Android package.
 * Without `web` options the web build's push service stays unavailable (`initialize` rejects).
 */
export function detectPlatform(web?: WebPlatformOptions): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform(web);
}

export function createCapacitorPlatform(): Platform {
  return {
    native: true,
    secureStore: new CapacitorSecureStore(),
    preferences: new CapacitorPreferences(),
    appEvents: new CapacitorAppEvents(),
    orientation: new CapacitorOrientation(),
    externalUrl: new CapacitorExternalUrl(),
    push: new CapacitorPushMessaging(),
    biometrics: new CapacitorBiometrics(),
    share: new CapacitorShare(),
    clipboard: new CapacitorClipboard(),
    filePicker: new CapacitorFilePicker(),
    imageCodec: new CapacitorImageCodec(),
  };
}

export function createWebPlatform(web?: WebPlatformOptions): Platform {
  return {
    native: false,
    secureStore: new WebSecureStore(),
    preferences: new WebPreferences(),
    appEvents: new WebAppEvents(),
    orientation: new WebOrientation(),
    externalUrl: new WebExternalUrl(),
    push: new WebPushMessaging(web ?? null),
    biometrics: scriptedBiometricsInBuild() ? new ScriptedWebBiometrics() : new WebBiometrics(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    filePicker: new WebFilePicker(),
    imageCodec: new WebImageCodec(),
  };
}

export function createFakePlatform(): FakePlatform {
  return {
    native: false,
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    appEvents: new FakeAppEvents(),
    orientation: new FakeOrientation(),
    externalUrl: new FakeExternalUrl(),
    push: new FakePushMessaging(),
    biometrics: new FakeBiometrics(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    filePicker: new FakeFilePicker(),
    imageCodec: new FakeImageCodec(),
  };
}

import { platform } from '../../platform';

// The stack still works where no platform is installed (component tests that do not need it).
function appEvents() {
  try {
    return platform().appEvents;
  } catch {
    return null;
  }
}

/** Listens to the device's Back button (Android); browsers report Back through history instead. */
export function subscribeBackButton(handler: () => void): () => void {
  return appEvents()?.onBackButton(handler) ?? (() => {});
}

/** Back on the last page leaves the app, as the system would. */
export function exitAppOnBack(): void {
  void appEvents()
    ?.exitApp()
    .catch(() => undefined);
}

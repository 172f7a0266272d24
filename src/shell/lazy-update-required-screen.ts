import { lazyPage } from '../ui/navigation/lazy-page';
import type { AppUpdateRequiredScreenProps } from './update-required-page';

/** Shown only when the house requires a newer app. */
export const LazyAppUpdateRequiredScreen = lazyPage<AppUpdateRequiredScreenProps>(() =>
  import('./update-required-page').then((module) => module.AppUpdateRequiredScreen),
);

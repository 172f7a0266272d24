import { lazyPage } from '../ui/navigation/lazy-page';
import type { PasswordResetScreenProps } from './password-reset-page';

/** The password-reset screen, fetched only when a reset link arrives. */
export const LazyPasswordResetScreen = lazyPage<PasswordResetScreenProps>(() =>
  import('./password-reset-page').then((module) => module.PasswordResetScreen),
);

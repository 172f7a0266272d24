import type { ApiClient } from '../api/client';
import { lazyPage } from '../ui/navigation/lazy-page';

/**
 * The login screen, a chunk of its own: the splash's first paint needs none of it, and the splash
 * fetches it at once, long before its hold ends.
 */
export const LazyLoginPage = lazyPage<{ client: ApiClient }>(() => import('./login-page').then((module) => module.LoginPage));

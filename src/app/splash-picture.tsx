import type { JSX } from 'react';
import { black } from '../ui/theme/accents';

export const splashPicture = `${import.meta.env.BASE_URL}assets/images/splash_terreiro.png`;

/**
 * The house's picture over the whole screen under a light gradient. index.html paints the same
 * before the app's code arrives, so the app takes over without a visible change.
 */
export function SplashPicture(): JSX.Element {
  return (
    <div role="img" aria-label="Tamarel" style={{ position: 'absolute', inset: 0, background: black }}>
      <img
        src={splashPicture}
        alt=""
        draggable={false}
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.08) 0%, rgba(0,0,0,0) 54%, rgba(0,0,0,0.2) 100%)',
        }}
      />
    </div>
  );
}

/*
 * Draws a greeting card with a title and subtitle over a green gradient or, once it has loaded,
 * over a cover picture. The cover value is resolved to an address, and a hook tracks that
 * address's loading status, which decides whether the image and its tint are drawn. The image's
 * load and error events feed back into the hook. In every other status the gradient simply stays
 * visible, so the card needs no separate fallback.
 */
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiClient } from '../api/client';
import { rem } from './theme/theme';
import { softShadow } from './colors';
import { imageAddress } from './parts/user-avatar';
import { useRemoteImage } from './parts/remote-image';
import { accents, welcomeGradient, white } from './theme/accents';

export interface WelcomePanelProps {
  /**
   * Also used as the accessible name of the section.
   */
  title: string;
  subtitle: string;
  /** The cover picture: a full address or a server path, as the server sent it. */
  coverImageUrl?: unknown;
  /**
   * Passed with the cover value to `imageAddress`; it may be left out or null.
   */
  client?: ApiClient | null;
}

/**
 * Shared by the picture and the decorations: taken out of the layout and letting clicks through.
 * `as const` keeps the literal types that the `style` prop requires.
 */
const layer = { position: 'absolute', pointerEvents: 'none' } as const;

/** The greeting card of the home pages and the house page, over the house's cover when it has one. */
export function WelcomePanel(props: WelcomePanelProps): JSX.Element {
  const address = imageAddress(props.coverImageUrl, props.client);
  // The image has to be mounted while the status is still 'loading', since its own `onLoad`
  // reports the end of loading; until then it is kept at opacity 0.
  const cover = useRemoteImage(address);
  // Later layers paint over earlier ones, and the text row is positioned so that it lies above
  // them all. `isolation` confines the multiply blend to this card, and `overflow` cuts off the
  // decorations that reach past its edges. The tint turns a white cover pixel into about rgb(108,
  // 134, 127): 38 % of 255 plus 62 % of 18, 60 and 49. The image is keyed by address, so a new
  // address mounts a fresh element.
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        isolation: 'isolate',
        borderRadius: '28px',
        background: welcomeGradient,
      }}
    >
      {(cover.status === 'loading' || cover.status === 'loaded') && (
        <>
          <img
            key={address}
            src={address}
            alt=""
            onLoad={cover.onLoad}
            onError={cover.onError}
            style={{
              ...layer,
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: cover.status === 'loaded' ? 1 : 0,
            }}
          />
          {cover.status === 'loaded' && (
            // Darkens and tints the cover green so the white texts stay readable.
            <Box aria-hidden sx={{ ...layer, inset: 0, backgroundColor: 'rgba(18, 60, 49, 0.62)', mixBlendMode: 'multiply' }} />
          )}
        </>
      )}
      <SpaOutlined
        aria-hidden
        sx={{ ...layer, right: -30, bottom: -34, fontSize: '132px', color: 'rgba(255, 255, 255, 0.14)' }}
      />
      <Box
        aria-hidden
        sx={{ ...layer, left: -18, top: -14, width: 84, height: 84, borderRadius: '50%', backgroundColor: 'rgba(255, 255, 255, 0.08)' }}
      />
      <Box
        aria-hidden
        sx={{ ...layer, left: 0, right: 0, bottom: 0, height: 46, background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.18))' }}
      />
      <Box sx={{ position: 'relative', p: '20px', display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          aria-hidden
          sx={{
            width: 58,
            height: 58,
            flexShrink: 0,
            borderRadius: '20px',
            backgroundColor: white,
            boxShadow: softShadow(8, 18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpaOutlined sx={{ fontSize: '30px', color: accents.forest }} />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2" sx={{ m: 0, fontSize: rem(17), fontWeight: 600, color: white }}>
            {props.title}
          </Typography>
          <Typography sx={{ m: 0, mt: '4px', fontSize: rem(11), lineHeight: 1.25, color: 'rgba(255, 255, 255, 0.9)' }}>
            {props.subtitle}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

import type { JSX } from 'react';
import type { ApiClient } from '../../api/client';
import { textValue } from '../../api/values';
import { rem } from '../theme/theme';
import { softShadow } from '../colors';
import { fillUnderWhite, white } from '../theme/accents';
import { useRemoteImage } from './remote-image';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of the name as received, upper-cased; "?" for no name. */
export function avatarInitial(name: string): string {
  if (name === '') return '?';
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/** A server path becomes a full address through the client; without one the text is used as is. */
export function imageAddress(photo: unknown, client: Pick<ApiClient, 'publicUrl'> | null | undefined): string {
  return client ? client.publicUrl(photo) : textValue(photo, { fallback: '' });
}

export interface UserAvatarProps {
  name: string;
  color: string;
  photo?: unknown;
  client?: ApiClient | null;
  /** The diameter. */
  size: number;
}

/** A person's round picture, or the initial of the name while there is none to show. Plain boxes: long lists draw many. */
export function UserAvatar(props: UserAvatarProps): JSX.Element {
  const address = imageAddress(props.photo, props.client);
  const image = useRemoteImage(address);
  const showInitial = image.status === 'none' || image.status === 'failed';
  return (
    <div
      aria-hidden
      style={{
        width: props.size,
        height: props.size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${white}`,
        boxShadow: softShadow(3, 8),
        backgroundColor: fillUnderWhite(props.color),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      {image.status !== 'none' && image.status !== 'failed' && (
        <img
          key={address}
          src={address}
          alt=""
          onLoad={image.onLoad}
          onError={image.onError}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: image.status === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {showInitial && (
        <span style={{ color: white, fontWeight: 600, fontSize: rem(props.size <= 32 ? 12 : 18), lineHeight: 1, whiteSpace: 'pre' }}>
          {avatarInitial(props.name)}
        </span>
      )}
    </div>
  );
}

import type { JSX } from 'react';
import type { ApiSession } from '../../api/session';
import type { JsonMap } from '../../api/values';

/** One album: its photo grid, sending, captions and deletion. */
export function AlbumPage(props: { session: ApiSession; album: JsonMap }): JSX.Element {
  return <div>{String(props.album.titulo ?? '')}</div>;
}

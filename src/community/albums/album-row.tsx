/*
 * Draws one album as a card that opens when tapped, with optional buttons for sending photos and
 * deleting. The parent holds the state: it passes the album map, the busy flag and the callbacks,
 * and leaving out a callback removes its button. When there is a button, the chevron moves out of
 * the main tap area into a strip beside it that opens the album too.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JSX, MouseEvent } from 'react';
import { textValue, type JsonMap } from '../../api/values';
import { clampedLines } from '../../ui/parts/clamped-lines';
import { DeferredTooltip } from '../../ui/parts/deferred-tooltip';
import { usePalette } from '../../ui/theme/preferences-scope';
import { authorName } from '../community-rules';
import { accents } from '../../ui/theme/accents';
import { withOpacity } from '../../ui/colors';

export interface CommunityAlbumTileProps {
  /**
   * A raw list row. The tile reads its title and photo count directly and the author through
   * authorName.
   */
  album: JsonMap;
  /** A request on this album runs: its buttons take no taps. */
  busy: boolean;
  /**
   * Called from two places: the main tap area and the strip that holds the buttons.
   */
  onOpen: () => void;
  /** "Enviar fotos"; hidden without it. */
  onSendPhotos?: () => void;
  /** "Excluir album"; hidden without it. */
  onDelete?: () => void;
}

/** A button's own action, kept from the row's tap around it. */
const only = (action: (() => void) | undefined) => (event: MouseEvent) => {
  // The strip around the buttons has its own click handler, so a click let through would start the
  // send or the deletion and open the album as well.
  event.stopPropagation();
  // The type allows a missing action, though a button is drawn only when its callback is there.
  action?.();
};

/** One album of the gallery: its name, photo count and author, with the moderators' buttons. */
export function CommunityAlbumTile(props: CommunityAlbumTileProps): JSX.Element {
  const { album, busy } = props;
  const palette = usePalette();
  // Used both as the visible name and as the card's accessible label.
  const title = textValue(album.titulo);
  // The count comes from the row's fotos_count, not from counting photos, and reads 0 when it is
  // missing. While busy, both buttons are disabled but only the send button swaps its icon for a
  // spinner; `busy || undefined` drops the aria-busy attribute when idle. The spans around the
  // buttons give the tooltip an element that still receives pointer events while its button is
  // disabled.
  return (
    <Card component="article" aria-label={title} aria-busy={busy || undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={props.onOpen}
          sx={{ flex: '1 1 0', minWidth: 0, justifyContent: 'flex-start', gap: '12px', p: '12px 8px 12px 12px', textAlign: 'left' }}
        >
          <Box
            aria-hidden
            sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(accents.green, 0.12), color: 'ink.green' }}
          >
            <PhotoLibraryOutlined />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3" noWrap sx={{ m: 0, fontWeight: 600 }}>
              {title}
            </Typography>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ m: 0, color: palette.mutedText, ...clampedLines(2) }}
            >
              {`${textValue(album.fotos_count, { fallback: '0' })} foto(s) • ${authorName(album)}`}
            </Typography>
          </Box>
          {!props.onSendPhotos && !props.onDelete && <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />}
        </ButtonBase>
        {(props.onSendPhotos || props.onDelete) && (
          // Beside its buttons the row still opens the album, the chevron included.
          <Box onClick={props.onOpen} sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, pr: '4px', cursor: 'pointer' }}>
            {props.onSendPhotos && (
              <DeferredTooltip title="Enviar fotos">
                <span>
                  <IconButton aria-label="Enviar fotos" disabled={busy} onClick={only(props.onSendPhotos)}>
                    {busy ? <CircularProgress size={18} aria-hidden /> : <AddAPhotoOutlined />}
                  </IconButton>
                </span>
              </DeferredTooltip>
            )}
            {props.onDelete && (
              <DeferredTooltip title="Excluir album">
                <span>
                  <IconButton aria-label="Excluir album" disabled={busy} onClick={only(props.onDelete)} sx={{ color: 'ink.red' }}>
                    <DeleteOutlineRounded />
                  </IconButton>
                </span>
              </DeferredTooltip>
            )}
            <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
          </Box>
        )}
      </Box>
    </Card>
  );
}

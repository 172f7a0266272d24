/*
 * Draws one photo as a card of stacked layers: a button filling the card with the picture and its
 * caption, then a status pill and the moderators' buttons on top. The tile keeps no data of its
 * own beyond what the image hook tracks; the photo, the permissions and the busy flags come in as
 * props, and presses go out through the callbacks. The picture element feeds its load and error
 * events to the hook, whose status in turn decides whether the picture or an icon is drawn.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiClient } from '../../api/client';
import { textValue, type JsonMap } from '../../api/values';
import { DeferredTooltip } from '../../ui/parts/deferred-tooltip';
import { useRemoteImage } from '../../ui/parts/remote-image';
import { rem } from '../../ui/theme/theme';
import { photoStatusBadge, photoTileCaption } from './album-photo-rules';
import { accents, black, fillUnderWhite, white } from '../../ui/theme/accents';

/** The approval state of a photo as a small coloured pill. */
export function CommunityPhotoStatusBadge(props: { status: string }): JSX.Element {
  const badge = photoStatusBadge(props.status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        backgroundColor: badge.color,
        color: white,
        fontSize: rem(10),
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {badge.label}
    </Box>
  );
}

export interface CommunityPhotoTileProps {
  photo: JsonMap;
  /** Resolves the photo's address. */
  client: ApiClient;
  /**
   * While true, the caption button is disabled and shows a spinner in place of its icon; it has no
   * visible effect without canEditCaption. deleting and canDelete pair up the same way.
   */
  savingCaption: boolean;
  deleting: boolean;
  canEditCaption: boolean;
  canDelete: boolean;
  onTap: () => void;
  onEditCaption: () => void;
  onDelete: () => void;
}

/**
 * Stretches an element over its nearest positioned ancestor: the card for the button, and the
 * button in turn for the picture. The const assertion keeps 'absolute' a literal type, which the
 * style prop requires.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/**
 * Hover repeats white because the icon button's own hover style would replace the background with
 * a faint tint and let the photo through. The delete button spreads this object first and then
 * sets its own colour; the other way round black would win.
 */
const cornerButton = {
  width: 32,
  height: 32,
  backgroundColor: white,
  color: black,
  '&:hover': { backgroundColor: white },
  '&.Mui-disabled': { backgroundColor: 'rgba(255, 255, 255, 0.72)' },
} as const;

/** One photo of the album grid: the picture, its approval state, its caption and the moderators' buttons. */
export function CommunityPhotoTile(props: CommunityPhotoTileProps): JSX.Element {
  const { photo } = props;
  const address = props.client.publicUrl(photo.url);
  const image = useRemoteImage(address);
  // May be empty; the button is then announced simply as 'Abrir foto'. The picture's alt is empty
  // and the overlay is hidden from screen readers, so that the caption is read once, from the
  // button's label.
  const caption = photoTileCaption(photo);
  const status = textValue(photo.status, { fallback: 'aprovada' });
  // The corner buttons are siblings of the large button, not children: a press on them does not
  // bubble into onTap, and buttons must not nest in HTML. The status pill ignores the pointer, so
  // a tap on it opens the photo.
  return (
    <Card sx={{ position: 'relative', overflow: 'hidden', borderRadius: '18px', width: '100%', height: '100%' }}>
      <ButtonBase
        onClick={props.onTap}
        aria-label={caption !== '' ? `Abrir foto: ${caption}` : 'Abrir foto'}
        sx={{ ...fill, display: 'block', backgroundColor: 'divider' }}
      >
        {image.status === 'loading' || image.status === 'loaded' ? (
          <img
            key={address}
            src={address}
            alt=""
            loading="lazy"
            onLoad={image.onLoad}
            onError={image.onError}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box aria-hidden sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}>
            {image.status === 'failed' ? <BrokenImageOutlined /> : <PhotoOutlined />}
          </Box>
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 28,
            p: '18px 8px 6px',
            background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.72))',
          }}
        >
          <Typography
            variant="bodySmall"
            component="p"
            sx={{
              m: 0,
              color: white,
              textAlign: 'left',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {caption}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 8, right: 8, pointerEvents: 'none' }}>
        <CommunityPhotoStatusBadge status={status} />
      </Box>
      <Box sx={{ position: 'absolute', top: 6, left: 6, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {props.canEditCaption && (
          <DeferredTooltip title="Editar legenda">
            <span>
              <IconButton aria-label="Editar legenda" size="small" disabled={props.savingCaption} onClick={props.onEditCaption} sx={cornerButton}>
                {props.savingCaption ? <CircularProgress size={14} aria-label="Salvando legenda" /> : <EditNoteRounded fontSize="small" />}
              </IconButton>
            </span>
          </DeferredTooltip>
        )}
        {props.canDelete && (
          <DeferredTooltip title="Excluir foto">
            <span>
              <IconButton aria-label="Excluir foto" size="small" disabled={props.deleting} onClick={props.onDelete} sx={{ ...cornerButton, color: fillUnderWhite(accents.red) }}>
                {props.deleting ? <CircularProgress size={14} aria-label="Excluindo foto" /> : <DeleteOutlineRounded fontSize="small" />}
              </IconButton>
            </span>
          </DeferredTooltip>
        )}
      </Box>
    </Card>
  );
}

/*
 * Shows a list of photos through a pager and keeps one number, the index of the page at rest, from
 * which the title, the caption, the side buttons and the actions derive. Movement goes one way: a
 * swipe or a side button moves the pager, and the pager reports back through setIndex when it
 * settles. Actions on a photo run asynchronously while the user may swipe or leave, so they hold
 * on to the photo they began with and ask stillShown before touching the page again. A saved
 * caption changes the local copy; a deletion leaves the viewer.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState, type JSX, type ReactNode } from 'react';
import type { ApiSession } from '../../api/session';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { useStillShown } from '../../ui/actions/still-shown';
import { showConfirmDialog } from '../../ui/dialogs/shared-dialogs';
import { useDialogAction } from '../../ui/actions/dialog-action';
import { showSnack } from '../../ui/dialogs/snack-host';
import { openExternalUrl } from '../../ui/external-url';
import { useNavigator } from '../../ui/navigation/navigator';
import { DeferredTooltip } from '../../ui/parts/deferred-tooltip';
import { BarIconButton } from './bar-icon-button';
import { photoAfterCaptionSave, slideCaption, slideTitle } from './album-photo-rules';
import { showPhotoCaptionForm } from './photo-caption-form';
import { PhotoPager, type PhotoPagerControls } from './photo-pager';
import { ZoomablePhoto } from './zoomable-photo';
import { black, white } from '../../ui/theme/accents';

/**
 * The album's photos full screen on black, one at a time: swipe or the side buttons, pinch zoom,
 * "Baixar", and for the gallery's moderators the caption and the deletion of the photo on screen.
 */
export function CommunityPhotoSlidePage(props: { session: ApiSession; photos: readonly JsonMap[]; initialIndex: number }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Copies: what changes here never touches the album page's list.
  const [photos, setPhotos] = useState<JsonMap[]>(() => props.photos.map((photo) => ({ ...photo })));
  // Clamped to the list: with 5 photos a start of 9 becomes 4 and -1 becomes 0. The inner maximum
  // covers an empty list, where length - 1 is -1; index is then 0 and current stays undefined.
  const [index, setIndex] = useState(() => Math.min(Math.max(props.initialIndex, 0), Math.max(props.photos.length - 1, 0)));
  // Its running flag both blocks a second deletion and shows the button as busy; the run wraps the
  // request and what follows it, but not the confirmation.
  const deletion = useDialogAction({ tell: 'snack' });
  const deleting = deletion.running;
  const pager = useRef<PhotoPagerControls>(null);
  const moderator = session.can('comunidade.moderar');
  const current: JsonMap | undefined = photos[index];

  // Index stays as it is until the slide ends, so a second press during the slide from page 2 aims
  // at page 3 again, not at 4. The pager ignores targets outside the list.
  const goTo = (target: number) => pager.current?.goTo(target);

  const downloadCurrent = async () => {
    const url = session.client.publicUrl(current?.url);
    if (url === '') return;
    let opened: boolean;
    try {
      opened = await openExternalUrl(url);
    } catch {
      opened = false;
    }
    if (stillShown()) showSnack(opened ? 'Download iniciado.' : 'Nao foi possivel abrir o arquivo.');
  };

  const deleteCurrent = async () => {
    const photoId = idValue(current?.id);
    // An id of 0 or below names no photo the server could delete, so not even the question is
    // asked.
    if (deleting || photoId <= 0) return;
    // The user may leave while the question is open; a yes that arrives after that sends nothing.
    if (!(await showConfirmDialog('Excluir', 'Excluir esta foto da galeria?', 'Excluir foto')) || !stillShown()) return;
    await deletion.run(async () => {
      await session.client.deleteCommunityPhoto(photoId);
      // If the user left during the request, another page may be on top, and pop would close that
      // one instead.
      if (!stillShown()) return;
      navigator.pop();
      // Said once the viewer has gone, so the message stays on the album below.
      showSnack('Foto excluida.');
    });
  };

  const editCaption = async () => {
    // The photo on screen when the button is pressed, wherever the user swipes meanwhile.
    const edited = current;
    const photoId = idValue(edited?.id);
    if (!edited || photoId <= 0) return;
    // Filled by the callback below, since the form itself resolves to the caption text and not to
    // the server's reply.
    let reply: JsonMap | null = null;
    // The form stays open until the server took the caption, and shows its refusal.
    const caption = await showPhotoCaptionForm(textValue(edited.legenda, { fallback: '' }), async (text) => {
      reply = await session.client.updateCommunityPhotoCaption(photoId, text);
    });
    // The cast undoes TypeScript's narrowing: it does not see the assignment inside the callback
    // and would take reply for null here, making saved unusable after the check.
    const saved = reply as JsonMap | null;
    if (caption === null || saved === null || !stillShown()) return;
    // Matches by object identity, so the caption lands on the photo that was edited even when
    // index has moved. Length and order stay the same, which keeps index and the pager's count
    // valid.
    setPhotos((shown) => shown.map((photo) => (photo === edited ? photoAfterCaptionSave(photo, saved, caption) : photo)));
    showSnack('Legenda atualizada.');
  };

  const actions: ReactNode[] = [];
  if (moderator) {
    actions.push(
      <BarIconButton key="caption" label="Editar legenda" busy={false} onClick={() => void editCaption()}>
        <EditNoteRounded />
      </BarIconButton>,
      <BarIconButton key="delete" label="Excluir foto" busy={deleting} onClick={() => void deleteCurrent()}>
        <DeleteOutlineRounded />
      </BarIconButton>,
    );
  }
  actions.push(
    <BarIconButton key="download" label="Baixar" busy={false} onClick={() => void downloadCurrent()}>
      <DownloadRounded />
    </BarIconButton>,
  );

  // The neighbours of the shown page are mounted in advance: at index 3 these are pages 2 and 4,
  // so a side button slides onto a picture that is already there. The caption strip lies over the
  // pager and lets pointer events through, so a swipe that starts on it still moves the photos.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: black, color: white }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{
          backgroundColor: black,
          color: white,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          // The theme's bar is light with dark text; this one is white on black.
          '& .MuiTypography-root, & .MuiIconButton-root': { color: white },
          '& .MuiIconButton-root.Mui-disabled': { color: 'rgba(255, 255, 255, 0.6)' },
        }}
      >
        <Toolbar sx={{ gap: '4px', pr: '8px' }}>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: '1 1 0', minWidth: 0 }}>
            {slideTitle(index, photos.length)}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <PhotoPager
          handle={pager}
          count={photos.length}
          initialIndex={index}
          onSettled={setIndex}
          renderPage={(page) =>
            // Only the pages beside the shown one hold a picture: a long album stays light.
            Math.abs(page - index) <= 1 ? (
              <ZoomablePhoto address={session.client.publicUrl(photos[page].url)} label={slideCaption(photos[page])} />
            ) : null
          }
        />
        {photos.length > 1 && (
          <>
            <SideButton label="Anterior" side="left" disabled={index === 0} onClick={() => goTo(index - 1)}>
              <ChevronLeftRounded />
            </SideButton>
            <SideButton label="Proxima" side="right" disabled={index === photos.length - 1} onClick={() => goTo(index + 1)}>
              <ChevronRightRounded />
            </SideButton>
          </>
        )}
        {current && (
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              p: '12px 16px',
              pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
              backgroundColor: 'rgba(0, 0, 0, 0.62)',
              pointerEvents: 'none',
            }}
          >
            <Typography
              variant="bodyMedium"
              component="p"
              aria-live="polite"
              sx={{
                m: 0,
                color: white,
                fontWeight: 700,
                overflowWrap: 'anywhere',
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {slideCaption(current)}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The side doubles as the CSS property name, so 'left' yields left: 8. The span gives the tooltip
 * an element that still receives the pointer when the disabled button inside it does not.
 */
function SideButton(props: { label: string; side: 'left' | 'right'; disabled: boolean; onClick: () => void; children: ReactNode }): JSX.Element {
  return (
    <Box sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', [props.side]: 8 }}>
      <DeferredTooltip title={props.label}>
        <span>
          <IconButton
            aria-label={props.label}
            disabled={props.disabled}
            onClick={props.onClick}
            sx={{
              backgroundColor: 'rgba(255, 255, 255, 0.9)',
              color: black,
              '&:hover': { backgroundColor: white },
              '&.Mui-disabled': { backgroundColor: 'rgba(255, 255, 255, 0.28)', color: 'rgba(0, 0, 0, 0.45)' },
            }}
          >
            {props.children}
          </IconButton>
        </span>
      </DeferredTooltip>
    </Box>
  );
}

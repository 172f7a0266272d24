/*
 * Shows one album and, to users who may manage the gallery, offers sending photos, editing
 * captions and deleting photos or the whole album. The page loader fetches the album record by id,
 * and PageLoadView hands it to the render function, which takes the photo list from it. Each
 * change goes through the shared action runner under a busy key that ties the request to the
 * control that started it. The runner is given the page's reload, so the record is read again
 * instead of patched; deleting the album opts out because the page closes.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoAlbumOutlined from '@mui/icons-material/PhotoAlbumOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { JSX, ReactNode } from 'react';
import type { ApiSession } from '../../api/session';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { usePageActions, type BusyItem } from '../../ui/actions/page-action';
import { useStillShown } from '../../ui/actions/still-shown';
import { showConfirmDialog } from '../../ui/dialogs/shared-dialogs';
import { showSnack } from '../../ui/dialogs/snack-host';
import { EmptyState } from '../../ui/frame/empty-state';
import { SectionHeader } from '../../ui/frame/section-header';
import { useNavigator } from '../../ui/navigation/navigator';
import { PageLoadView, usePageLoader } from '../../ui/page-load/page-loading';
import { BarIconButton } from './bar-icon-button';
import { albumPhotos, albumSummary, albumTitle, photoBatchMessage } from './album-photo-rules';
import { showPhotoCaptionForm } from './photo-caption-form';
import { showCommunityPhotoForm } from './photo-form';
import { CommunityPhotoGrid } from './photo-grid';
import { CommunityPhotoSlidePage } from './photo-slide-page';
import { CommunityPhotoTile } from './photo-tile';
import { uploadCommunityPhotosWithProgress } from './upload-batch';

/**
 * Busy keys pair a kind with an id. The two helpers below build a new object on each call, so a
 * running action has to be recognised by its fields, not by reference. The kind keeps a caption
 * save and a deletion of the same photo apart: photo 7 gives caption/7 and photo/7.
 */
const SENDING: BusyItem = { kind: 'album', id: 'photos' };
const DELETING: BusyItem = { kind: 'album', id: 'delete' };
const captionItem = (photoId: number): BusyItem => ({ kind: 'caption', id: photoId });
const deleteItem = (photoId: number): BusyItem => ({ kind: 'photo', id: photoId });

/**
 * One album: its photo grid, sending, captions and deletion. It keeps no copy: every reload shows
 * the spinner, and it does not follow other pages' changes.
 */
export function AlbumPage(props: { session: ApiSession; album: JsonMap }): JSX.Element {
  const { session, album } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const albumId = idValue(album.id);
  // The id comes from the row the page was opened with, while everything under the app bar is
  // drawn from the record loaded here.
  const page = usePageLoader(session, () => session.client.communityAlbum(albumId), { detail: true });
  const actions = usePageActions(session, page.reload);
  // Decides which controls are offered: the bar buttons, the section action and the tiles' edit
  // and delete. Viewing does not depend on it.
  const moderator = session.canManageCommunityGallery;

  // Order matters here: the form collects every payload first, then the batch is uploaded, and the
  // batch result is worded by photoBatchMessage.
  const sendPhotos = async () => {
    await actions.run({
      busy: SENDING,
      ask: async () => {
        const payloads = await showCommunityPhotoForm();
        // An empty list becomes null, the value the form gives when cancelled, so both count as
        // nothing to send.
        return payloads && payloads.length > 0 ? payloads : null;
      },
      // The callback binds the album id, so the batch helper needs to know only the payloads. With
      // two photos accepted and one refused, the message reads "2 fotos enviadas. 1 foto recusada:
      // " followed by the first reason.
      send: (payloads: JsonMap[]) =>
        uploadCommunityPhotosWithProgress(stillShown, payloads, (payload) => session.client.uploadCommunityPhoto(albumId, payload)),
      success: photoBatchMessage,
    });
  };

  const deleteAlbum = async () => {
    // Reload is turned off because it would ask the server for the album that was just deleted.
    const deleted = await actions.run({
      busy: DELETING,
      ask: () => showConfirmDialog('Excluir', 'Excluir este album e ocultar todas as fotos dele?', 'Excluir album'),
      // Resolves with a plain true so that the check after the run does not depend on what the
      // delete request returns.
      send: async () => {
        await session.client.deleteCommunityAlbum(albumId);
        return true;
      },
      reload: false,
    });
    // The page may have been left while the request ran; popping then would close whichever page
    // is on top by that time.
    if (!deleted || !stillShown()) return;
    navigator.pop();
    // Said once the page has gone, so the message stays on the page below.
    showSnack('Album excluido.');
  };

  // Passes `form` where the other actions pass `ask`: the runner's send goes into the dialog, so
  // the request runs with the form still open.
  const editCaption = (photo: JsonMap) => {
    const photoId = idValue(photo.id);
    return actions.run({
      busy: captionItem(photoId),
      // A photo without a caption opens the form with an empty field.
      form: (send) => showPhotoCaptionForm(textValue(photo.legenda, { fallback: '' }), send),
      // The caption may be an empty string, which is sent as it is.
      send: (caption: string) => session.client.updateCommunityPhotoCaption(photoId, caption),
      success: 'Legenda atualizada.',
    });
  };

  // The busy key carries the photo's id, so the deleting flag reaches that photo's tile and not
  // the rest of the grid.
  const deletePhoto = (photo: JsonMap) => {
    const photoId = idValue(photo.id);
    return actions.run({
      busy: deleteItem(photoId),
      ask: () => showConfirmDialog('Excluir', 'Excluir esta foto da galeria?', 'Excluir foto'),
      send: () => session.client.deleteCommunityPhoto(photoId),
      success: 'Foto excluida.',
    });
  };

  const openSlide = async (photos: JsonMap[], index: number) => {
    // The viewer starts from the list loaded here, and the code after this line waits until the
    // push settles. If this page has gone by then, the reload is skipped.
    await navigator.push(<CommunityPhotoSlidePage session={session} photos={photos} initialIndex={index} />);
    // Whatever happened there, the album is read again.
    if (stillShown()) void page.reload();
  };

  // The buttons sit in an array, so React needs their keys. For other users the array is empty and
  // the toolbar shows only the back button and the title.
  const barActions: ReactNode[] = moderator
    ? [
        <BarIconButton key="delete" label="Excluir album" busy={actions.isBusy(DELETING)} onClick={() => void deleteAlbum()}>
          <DeleteOutlineRounded />
        </BarIconButton>,
        <BarIconButton key="send" label="Enviar fotos" busy={actions.isBusy(SENDING)} onClick={() => void sendPhotos()}>
          <AddAPhotoOutlined />
        </BarIconButton>,
      ]
    : [];

  // The title is read from the row passed in, so it is there before the load ends and does not
  // change with a reload. The app bar pads the top inset itself, hence safeTop off. minHeight 0
  // lets the content area shrink inside the column instead of stretching it past the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: '4px', pr: '8px' }}>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: '1 1 0', minWidth: 0 }}>
            {albumTitle(album)}
          </Typography>
          {barActions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        <PageLoadView page={page} safeTop={false}>
          {(record) => {
            // A record without a photo list gives an empty array, which leads to the empty state
            // below.
            const photos = albumPhotos(record);
            return (
              <>
                <AlbumHeaderCard record={record} />
                <SectionHeader
                  title="Fotos"
                  actionIcon={moderator ? AddAPhotoOutlined : undefined}
                  actionIconLabel="Enviar fotos"
                  onAction={moderator ? () => void sendPhotos() : undefined}
                />
                {photos.length === 0 ? (
                  <EmptyState icon={PhotoLibraryOutlined} message="Nenhuma foto neste album." />
                ) : (
                  <CommunityPhotoGrid
                    photos={photos}
                    renderTile={(photo, index) => {
                      // The same id feeds the busy flags and the actionable check, so a tile's
                      // spinner and its actions refer to one photo.
                      const photoId = idValue(photo.id);
                      // A photo without a readable id offers nothing that would name another one.
                      const actionable = moderator && photoId > 0;
                      // Tapping works for every tile, actionable or not, because the viewer is
                      // given the list and an index, not an id.
                      return (
                        <CommunityPhotoTile
                          photo={photo}
                          client={session.client}
                          savingCaption={actions.isBusy(captionItem(photoId))}
                          deleting={actions.isBusy(deleteItem(photoId))}
                          canEditCaption={actionable}
                          canDelete={actionable}
                          onTap={() => void openSlide(photos, index)}
                          onEditCaption={() => void editCaption(photo)}
                          onDelete={() => void deletePhoto(photo)}
                        />
                      );
                    }}
                  />
                )}
              </>
            );
          }}
        </PageLoadView>
      </Box>
    </Box>
  );
}

/**
 * Draws the album's name, summary and description from the loaded record, so unlike the app bar
 * title it follows each reload.
 */
function AlbumHeaderCard(props: { record: JsonMap }): JSX.Element {
  const { record } = props;
  // An empty description leaves the whole paragraph out. Otherwise pre-line keeps the line breaks
  // its writer typed.
  const description = textValue(record.descricao, { fallback: '' });
  return (
    <Card sx={{ p: '14px 16px', borderRadius: '22px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PhotoAlbumOutlined aria-hidden sx={{ color: 'ink.blue', fontSize: 32, flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {albumTitle(record)}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {albumSummary(record)}
          </Typography>
        </Box>
      </Box>
      {description !== '' && (
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '10px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      )}
    </Card>
  );
}

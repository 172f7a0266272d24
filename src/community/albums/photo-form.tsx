/*
 * Runs the dialog where a user picks images, captions them and confirms the batch. Picked files
 * are prepared one after another into drafts held in the form's state; the rows show those drafts,
 * and confirming turns them into upload bodies that become the dialog's result. While a pick is
 * being prepared, a second pick and the confirm button are blocked. After each wait the form
 * checks that it is still shown before it changes its state.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { jpegDataUrl } from '../../ui/attachments/jpeg-data-url';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/file-picker';
import { useStillShown } from '../../ui/actions/still-shown';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';
import { DeferredTooltip } from '../../ui/parts/deferred-tooltip';
import { StatusBanner } from '../../ui/parts/status-banner';
import { compactFileSize, preparationFailureMessage, sendPhotosLabel } from './album-photo-rules';
import { showPhotoCaptionForm } from './photo-caption-form';
import { photoPayload, prepareCommunityPhoto, type CommunityPhotoDraft } from './photo-preparation';
import { accents } from '../../ui/theme/accents';

/**
 * Lets the user pick several images, prepares each one, and takes a caption for each. Resolves with
 * one upload body per listed photo in the list's order, or null when cancelled; sends nothing itself.
 */
export function showCommunityPhotoForm(): Promise<JsonMap[] | null> {
  // The dialog's close function serves as onSend directly: called with the payloads it resolves
  // the promise with them, while cancelling closes with null.
  return openDialog<JsonMap[]>((close) => <CommunityPhotoForm onSend={close} onCancel={() => close(null)} />);
}

/** The prepared photos of a pick and how many of its files could not be prepared. */
async function preparePicked(files: readonly PickedFile[]): Promise<{ drafts: CommunityPhotoDraft[]; failures: number }> {
  // Fetched once and shared by every file of this pick.
  const codec = platform().imageCodec;
  const drafts: CommunityPhotoDraft[] = [];
  let failures = 0;
  // One at a time: a pick of many large photos never holds them all decoded at once.
  for (const file of files) {
    // A file that came without content is counted as a failure straight away and never reaches the
    // codec.
    if (!file.bytes || file.bytes.length === 0) {
      failures += 1;
      continue;
    }
    // The try sits inside the loop so that one bad file does not lose the others: three files with
    // the second damaged give two drafts and one failure. The reason is dropped; only the count is
    // kept.
    try {
      drafts.push(await prepareCommunityPhoto(codec, file.bytes, file.name));
    } catch {
      // A damaged file that the codec fails on in its own way counts like one it refused.
      failures += 1;
    }
  }
  // Each file ends up in exactly one of the two, so the drafts and the failures add up to the
  // number picked.
  return { drafts, failures };
}

/**
 * Holds the drafts, a flag for a pick in progress and the message about the last pick's failures.
 * The drafts leave the form only through onSend.
 */
function CommunityPhotoForm(props: { onSend: (payloads: JsonMap[]) => void; onCancel: () => void }): JSX.Element {
  const stillShown = useStillShown();
  const [drafts, setDrafts] = useState<readonly CommunityPhotoDraft[]>([]);
  const [preparing, setPreparing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const pickPhotos = async () => {
    // Backs up the disabled button, so a call that arrives while a pick is running does nothing.
    if (preparing) return;
    setPreparing(true);
    // Clears the message of the previous pick, which would otherwise stand beside the new one.
    setFailure(null);
    let picked: PickedFile[] | null;
    try {
      picked = await platform().filePicker.pickFiles({ images: true });
    } catch {
      // A chooser that failed ends this pick; the list stays as it was.
      picked = null;
    }
    // The chooser can stay open for a long time, and the dialog may have been closed meanwhile.
    if (!stillShown()) return;
    // A cancelled chooser and a failed one both arrive here as null. The flag has to be reset
    // before returning, or the pick button would stay disabled.
    if (!picked) {
      setPreparing(false);
      return;
    }
    // `preparing` stays true through this wait, which keeps a half-prepared pick from being
    // confirmed.
    const { drafts: added, failures } = await preparePicked(picked);
    if (!stillShown()) return;
    // Appends to the current list, not to the `drafts` this function saw when the pick began. Rows
    // can still be removed while files are being prepared, and using the old list would bring them
    // back.
    setDrafts((current) => [...current, ...added]);
    setPreparing(false);
    // With no failures this sets null and no alert is shown.
    setFailure(preparationFailureMessage(failures));
  };

  const editCaption = async (draft: CommunityPhotoDraft) => {
    // No save function is passed, so the caption form only returns the text and nothing is sent.
    const caption = await showPhotoCaptionForm(draft.caption);
    // Only null means cancelled. An empty string is a real answer that removes the caption, so a
    // plain falsy test would be wrong here.
    if (caption === null || !stillShown()) return;
    // The draft is the form's own; a new list makes the row show the caption.
    setDrafts((current) => current.map((entry) => (entry === draft ? Object.assign(entry, { caption }) : entry)));
  };

  // Compares the draft objects themselves, because the same file can be picked twice and its name
  // would match both rows.
  const remove = (draft: CommunityPhotoDraft) => setDrafts((current) => current.filter((entry) => entry !== draft));

  // Preparing takes precedence; otherwise the label depends on whether the list already has
  // photos.
  const pickLabel = preparing ? 'Preparando fotos...' : drafts.length > 0 ? 'Adicionar fotos' : 'Selecionar fotos';
  // Payloads are built only on confirming, so they carry the captions as last edited and leave out
  // removed rows. Confirming needs at least one draft and no pick in progress.
  return (
    <>
      <DialogTitle>Enviar fotos</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Button
            variant="outlined"
            startIcon={preparing ? <CircularProgress size={16} aria-hidden /> : <PhotoLibraryOutlined />}
            disabled={preparing}
            onClick={() => void pickPhotos()}
          >
            {pickLabel}
          </Button>
          {preparing && (
            <StatusBanner icon={HourglassTopRounded} message="Preparando e compactando as fotos selecionadas..." color={accents.blue} />
          )}
          {failure && (
            <Typography role="alert" variant="bodyMedium" component="p" sx={{ m: 0, fontWeight: 700, color: 'ink.red' }}>
              {failure}
            </Typography>
          )}
          {drafts.map((draft, index) => (
            <PreparedPhotoRow
              key={index}
              draft={draft}
              onEditCaption={() => void editCaption(draft)}
              onRemove={() => remove(draft)}
            />
          ))}
        </Box>
      </DialogContent>
      <FormActions
        onCancel={props.onCancel}
        onConfirm={() => props.onSend(drafts.map(photoPayload))}
        confirmLabel={sendPhotosLabel(drafts.length)}
        confirmIcon={UploadRounded}
        confirmDisabled={drafts.length === 0 || preparing}
      />
    </>
  );
}

/**
 * One draft with its thumbnail, sizes and caption. Tapping the row and pressing the note button
 * both open the caption form.
 */
function PreparedPhotoRow(props: { draft: CommunityPhotoDraft; onEditCaption: () => void; onRemove: () => void }): JSX.Element {
  const { draft } = props;
  // Depends on the bytes alone, so editing a caption does not encode the image again. Rows are
  // keyed by index: after a removal a row can receive the next draft, and that draft's different
  // bytes then produce the right thumbnail.
  const thumbnail = useMemo(() => jpegDataUrl(draft.bytes), [draft.bytes]);
  // The size line compares the file before and after preparation: 3,145,728 bytes brought down to
  // 204,800 reads "3.0 MB -> 200 KB". The image has an empty alt because the button around it is
  // already labelled with the file name.
  return (
    <Box role="group" aria-label={draft.fileName} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <ButtonBase
        onClick={props.onEditCaption}
        aria-label={`Legenda de ${draft.fileName}`}
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', justifyContent: 'flex-start', textAlign: 'left', borderRadius: '12px' }}
      >
        <Box component="img" src={thumbnail} alt="" sx={{ width: 64, height: 64, flexShrink: 0, objectFit: 'cover', borderRadius: '10px' }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="bodyMedium" component="p" noWrap sx={{ m: 0, fontWeight: 700 }}>
            {draft.fileName}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${compactFileSize(draft.pickedSize)} -> ${compactFileSize(draft.preparedSize)}`}
          </Typography>
          {draft.caption !== '' && (
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ m: 0, color: 'text.secondary', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {draft.caption}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <DeferredTooltip title="Editar legenda">
        <IconButton aria-label="Editar legenda" onClick={props.onEditCaption} sx={{ flexShrink: 0 }}>
          <EditNoteRounded />
        </IconButton>
      </DeferredTooltip>
      <DeferredTooltip title="Remover">
        <IconButton aria-label="Remover" onClick={props.onRemove} sx={{ flexShrink: 0, color: 'ink.red' }}>
          <CloseRounded />
        </IconButton>
      </DeferredTooltip>
    </Box>
  );
}

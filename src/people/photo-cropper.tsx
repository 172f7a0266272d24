import CropSquareRounded from '@mui/icons-material/CropSquareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type JSX } from 'react';
import { platform } from '../platform';
import { UnsupportedImageError, type DecodedImage } from '../platform/image-codec';
import { useDialogAction } from '../ui/actions/dialog-action';
import { failureMessage } from '../ui/actions/failure';
import { openDialog } from '../ui/dialogs/dialog-host';
import { showSnack } from '../ui/dialogs/snack-host';
import { jpegDataUrl } from '../ui/attachments/jpeg-data-url';
import {
  cropGeometry,
  croppedPhotoRequest,
  initialOffset,
  jpgUploadName,
  PHOTO_FORMAT_MESSAGE,
  previewPosition,
  previewRequest,
  sliderDivisions,
  type CropGeometry,
  type ProfilePhotoDraft,
} from './profile-photo-rules';

/** The picked file is no picture the device can read. */
export class PhotoFormatError extends Error {
  constructor() {
    super(PHOTO_FORMAT_MESSAGE);
    this.name = 'PhotoFormatError';
  }
}

async function decodePhoto(bytes: Uint8Array): Promise<DecodedImage> {
  try {
    return await platform().imageCodec.decode(bytes);
  } catch (error) {
    if (error instanceof UnsupportedImageError) throw new PhotoFormatError();
    throw error;
  }
}

/**
 * Turns the picture upright, lets the user slide a square along its long side and gives that
 * square as a JPEG of at most 720 × 720, or null when cancelled. Rejects with PhotoFormatError
 * for bytes that are no JPEG, PNG, WebP or GIF picture.
 */
export async function showSquarePhotoCropper(bytes: Uint8Array, fileName: string): Promise<ProfilePhotoDraft | null> {
  const codec = platform().imageCodec;
  const image = await decodePhoto(bytes);
  // The pixels are freed only once no encoding of them runs any more.
  let encoding: Promise<unknown> = Promise.resolve();
  try {
    const geometry = cropGeometry(image.width, image.height);
    // The dialog redraws a small copy while the slider moves; the cut is made from the full picture.
    const preview = await codec.encodeJpeg(image, previewRequest(geometry));
    return await openDialog<ProfilePhotoDraft>((close) => (
      <SquarePhotoCropper
        geometry={geometry}
        preview={preview}
        onCancel={() => close(null)}
        onUse={async (offset) => {
          const cut = codec.encodeJpeg(image, croppedPhotoRequest(geometry, offset));
          encoding = cut;
          close({ bytes: await cut, name: jpgUploadName(fileName) });
        }}
      />
    ));
  } finally {
    await encoding.catch(() => undefined);
    image.release();
  }
}

/**
 * Picks one picture and runs the cropper. Null when nothing was picked, the screen is gone, or
 * the picking or cropping failed (a message then says why: the file is no picture, or the app's
 * own failure); nothing rejects, so a form's photo button needs no guard of its own.
 */
export async function pickAndCropProfilePhoto(stillShown: () => boolean): Promise<ProfilePhotoDraft | null> {
  try {
    const file = await platform().filePicker.pickFile({ images: true });
    if (!file?.bytes || !stillShown()) return null;
    return await showSquarePhotoCropper(file.bytes, file.name);
  } catch (error) {
    const message = error instanceof PhotoFormatError ? error.message : failureMessage(error);
    if (message !== null && stillShown()) showSnack(message);
    return null;
  }
}

function SquarePhotoCropper(props: {
  geometry: CropGeometry;
  preview: Uint8Array;
  onCancel: () => void;
  onUse: (offset: number) => Promise<void>;
}): JSX.Element {
  const { geometry } = props;
  const [offset, setOffset] = useState(() => initialOffset(geometry));
  const cut = useDialogAction({ tell: 'snack' });
  const cutting = cut.running;
  const previewUrl = useMemo(() => jpegDataUrl(props.preview), [props.preview]);
  const position = previewPosition(geometry, offset);
  const divisions = sliderDivisions(geometry);
  const caption = geometry.landscape ? 'Centralização horizontal' : 'Centralização vertical';

  const use = () => void cut.run(() => props.onUse(offset));

  return (
    <>
      <DialogTitle>Recortar foto</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 340, maxWidth: '100%' }}>
          <Box
            component="img"
            src={previewUrl}
            alt="Recorte da foto"
            sx={{
              display: 'block',
              width: '100%',
              aspectRatio: '1 / 1',
              objectFit: 'cover',
              objectPosition: `${position.x}% ${position.y}%`,
              borderRadius: '8px',
            }}
          />
          {geometry.range > 0 && (
            <Box sx={{ mt: '12px' }}>
              <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
                {caption}
              </Typography>
              <Slider
                min={0}
                max={geometry.range}
                step={geometry.range / divisions}
                value={offset}
                onChange={(_event, value) => setOffset(value as number)}
                slotProps={{ input: { 'aria-label': caption } }}
              />
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={props.onCancel}>
          Cancelar
        </Button>
        <Button variant="contained" startIcon={<CropSquareRounded />} onClick={use} disabled={cutting}>
          Usar foto
        </Button>
      </DialogActions>
    </>
  );
}

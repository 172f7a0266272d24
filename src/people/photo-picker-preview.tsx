/*
 * Draws a form's photo field: a pick button with the current picture under it. Bytes just picked
 * win over the stored photo, and with neither only the button shows. The field keeps no selection
 * of its own: onPick tells the owner, and the new bytes come back as props. Picked bytes are drawn
 * from a data URL, while a stored photo loads from its address and gives way to an icon when that
 * fails.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo, type JSX } from 'react';
import type { ApiClient } from '../api/client';
import { imageAddress } from '../ui/parts/user-avatar';
import { useRemoteImage } from '../ui/parts/remote-image';
import { jpegDataUrl } from '../ui/attachments/jpeg-data-url';
import { accents } from '../ui/theme/accents';
import { withOpacity } from '../ui/colors';

const PHOTO_SIZE = 132;

/**
 * Shared by the picked photo, the stored one and the placeholder, so swapping one for another does
 * not shift the form.
 */
const photoBox = {
  mt: '10px',
  alignSelf: 'center',
  width: PHOTO_SIZE,
  height: PHOTO_SIZE,
  borderRadius: '8px',
  objectFit: 'cover',
  display: 'block',
} as const;

export interface PhotoPickerPreviewProps {
  /** A photo just picked, not yet sent. */
  selectedBytes: Uint8Array | null;
  selectedName: string | null;
  /** The stored photo: a server path or an address. */
  currentPhoto: unknown;
  onPick: () => void;
  client: Pick<ApiClient, 'publicUrl'> | null;
}

/** The photo field of a form: the photo just picked, else the stored one, under its button. */
export function PhotoPickerPreview(props: PhotoPickerPreviewProps): JSX.Element {
  const address = imageAddress(props.currentPhoto, props.client);
  const selected = props.selectedBytes;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Button variant="outlined" startIcon={<PhotoCameraOutlined />} onClick={props.onPick}>
        {selected || address !== '' ? 'Trocar foto' : 'Selecionar foto'}
      </Button>
      {selected ? (
        <SelectedPhoto bytes={selected} name={props.selectedName} />
      ) : (
        address !== '' && <StoredPhoto address={address} />
      )}
    </Box>
  );
}

function SelectedPhoto(props: { bytes: Uint8Array; name: string | null }): JSX.Element {
  // Encoding the whole picture is costly, so it is redone only for a different array; bytes
  // changed in place would not show.
  const url = useMemo(() => jpegDataUrl(props.bytes), [props.bytes]);
  const caption = props.name ?? 'Foto selecionada';
  return (
    <>
      <Box component="img" src={url} alt={caption} sx={photoBox} />
      <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '6px', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {caption}
      </Typography>
    </>
  );
}

function StoredPhoto(props: { address: string }): JSX.Element {
  const image = useRemoteImage(props.address);
  // The placeholder's flex display must follow the photoBox spread, or the block display there
  // would win and the icon would lose its centring.
  if (image.status === 'failed') {
    return (
      <Box
        role="img"
        aria-label="Foto atual indisponivel"
        sx={{ ...photoBox, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(accents.green, 0.12) }}
      >
        <PersonRounded sx={{ fontSize: 56, color: 'ink.forest' }} />
      </Box>
    );
  }
  // With the address as key, a new address mounts a new img element instead of reusing the one
  // that holds the old picture.
  return <Box component="img" key={props.address} src={props.address} alt="Foto atual" onLoad={image.onLoad} onError={image.onError} sx={photoBox} />;
}

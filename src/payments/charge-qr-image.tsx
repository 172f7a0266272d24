import Box from '@mui/material/Box';
import type { JSX } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { useRemoteImage } from '../ui/parts/remote-image';
import { chargePaymentPayload } from './charge-record';
import { isOpenableFromThisPage } from './hosted-checkout';
import { pixQrImageBytes } from './pix-qr';
import { buildPixQrPreview, PIX_QR_PREVIEW_SIZE } from './pix-qr-preview';

/** An inline QR image that decodes, handed back as a data address of just that image. */
function inlineImageSource(text: string): string | null {
  if (pixQrImageBytes(text) === null) return null;
  const comma = text.indexOf(',');
  const mime = text.slice('data:'.length, comma).split(';')[0];
  return `data:${mime};base64,${text.slice(comma + 1)}`;
}

function QrPicture(props: { source: string; onError?: () => void; onLoad?: () => void }): JSX.Element {
  return (
    <Box
      component="img"
      src={props.source}
      alt="qr code"
      onLoad={props.onLoad}
      onError={props.onError}
      sx={{ display: 'block', width: PIX_QR_PREVIEW_SIZE, height: PIX_QR_PREVIEW_SIZE, objectFit: 'contain' }}
    />
  );
}

function RemoteQrPicture(props: { address: string }): JSX.Element {
  const image = useRemoteImage(props.address);
  if (image.status === 'failed') return buildPixQrPreview('');
  return <QrPicture key={props.address} source={props.address} onLoad={image.onLoad} onError={image.onError} />;
}

/**
 * The PIX charge's QR code: drawn from its code when it has one, else the gateway's image (inline,
 * or from an https address), else "QR Code indisponivel.".
 */
export function ChargeQrImage(props: { charge: JsonMap }): JSX.Element {
  const payload = chargePaymentPayload(props.charge);
  if (payload !== '') return buildPixQrPreview(payload);
  const address = textValue(props.charge.pix_qr_code_url, { fallback: '' });
  const inline = inlineImageSource(address);
  if (inline) return <QrPicture source={inline} />;
  if (address !== '' && isOpenableFromThisPage(address)) return <RemoteQrPicture address={address.trim()} />;
  return buildPixQrPreview('');
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { JSX } from 'react';
import { useLazyModule } from '../ui/lazy-module';
import { pixQrMatrix, qrEncoder, type QrMatrix } from './pix-qr';
import { black, white } from '../ui/theme/accents';
import { palettes } from '../ui/theme/palettes';

export const PIX_QR_PREVIEW_SIZE = 280;

/** One path of unit squares, one per dark module, so neighbours meet without seams. */
function modulesPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.isDark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}

function PixQrPreview(props: { payload: string }): JSX.Element {
  const { payload } = props;
  const encoder = useLazyModule(qrEncoder, payload !== '');
  // Undefined while the encoder is on its way: the white panel holds the code's place.
  const matrix = useMemo(() => {
    if (payload === '' || encoder.failed) return null;
    return encoder.loaded ? pixQrMatrix(payload, encoder.loaded) : undefined;
  }, [payload, encoder.loaded, encoder.failed]);
  const path = useMemo(() => (matrix ? modulesPath(matrix) : ''), [matrix]);
  if (matrix === undefined) {
    return <Box aria-busy sx={{ width: PIX_QR_PREVIEW_SIZE, height: PIX_QR_PREVIEW_SIZE, bgcolor: white }} />;
  }
  if (!matrix) {
    return (
      <Box
        sx={{ width: PIX_QR_PREVIEW_SIZE, height: PIX_QR_PREVIEW_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* On the white QR panel whatever the colour profile. */}
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: palettes.light.mutedText }}>
          QR Code indisponivel.
        </Typography>
      </Box>
    );
  }
  // White all round whatever the colour profile: the margins make the quiet zone readers need.
  return (
    <Box sx={{ width: PIX_QR_PREVIEW_SIZE, height: PIX_QR_PREVIEW_SIZE, boxSizing: 'border-box', p: '18px', bgcolor: white }}>
      <Box sx={{ width: '100%', height: '100%', boxSizing: 'border-box', p: '10px', bgcolor: white }}>
        <svg
          role="img"
          aria-label="qr code"
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <path d={path} fill={black} />
        </svg>
      </Box>
    </Box>
  );
}

/** The payload's QR code on screen, or "QR Code indisponivel." when there is none to draw. */
export function buildPixQrPreview(payload: string): JSX.Element {
  return <PixQrPreview payload={payload} />;
}

import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { useState, type JSX } from 'react';
import { lazyModule, useLazyModule } from '../../ui/lazy-module';
import { useRemoteImage } from '../../ui/parts/remote-image';
import { white } from '../../ui/theme/accents';

const fullSize = { width: '100%', height: '100%' } as const;

// Only the viewer zooms: the album page opens without the zoom library, which comes with the first photo.
const zoomLibrary = lazyModule(() => import('react-zoom-pan-pinch'));

/**
 * One photo of the viewer, fitted whole in its page and zoomed by pinch (or wheel, or double tap)
 * from 1 to 4 times. At its natural size it leaves one-finger drags alone, so the pager swipes.
 * The photo is fetched at once but shown once the zoom library is in (a local chunk, in at once),
 * so that a first double tap is never lost; should that chunk fail, it shows without zoom.
 */
export function ZoomablePhoto(props: { address: string; label: string }): JSX.Element {
  const image = useRemoteImage(props.address);
  const zoom = useLazyModule(zoomLibrary, true);
  const [zoomed, setZoomed] = useState(false);
  if (image.status === 'none' || image.status === 'failed') {
    return (
      <Box role="img" aria-label="Foto indisponivel" sx={{ ...fullSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageOutlined sx={{ color: white, fontSize: 72 }} />
      </Box>
    );
  }
  const photo = (hidden: boolean) => (
    <img
      key={props.address}
      src={props.address}
      alt={props.label}
      draggable={false}
      onLoad={image.onLoad}
      onError={image.onError}
      style={{ ...fullSize, objectFit: 'contain', display: 'block', visibility: hidden ? 'hidden' : undefined }}
    />
  );
  if (!zoom.loaded) return <Box sx={fullSize}>{photo(!zoom.failed)}</Box>;
  const { TransformComponent, TransformWrapper } = zoom.loaded;
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      centerOnInit
      panning={{ disabled: !zoomed }}
      doubleClick={{ mode: 'toggle' }}
      onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
    >
      <TransformComponent wrapperStyle={fullSize} contentStyle={fullSize}>
        {photo(false)}
      </TransformComponent>
    </TransformWrapper>
  );
}

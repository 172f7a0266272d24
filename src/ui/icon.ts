import type SvgIcon from '@mui/material/SvgIcon';

/** An icon glyph as the parts take it: an icon component, sized and coloured by the part. */
export type AppIcon = typeof SvgIcon;

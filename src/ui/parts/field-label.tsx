import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { rem } from '../theme/theme';

/** The caption above a form field; pass `htmlFor` to tie it to its input. */
export function FieldLabel(props: { text: string; htmlFor?: string }): JSX.Element {
  const palette = usePalette();
  return (
    <Typography
      component="label"
      htmlFor={props.htmlFor}
      sx={{ display: 'block', m: 0, mb: '8px', fontSize: rem(11), fontWeight: 600, color: palette.text }}
    >
      {props.text}
    </Typography>
  );
}

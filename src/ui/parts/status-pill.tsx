import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { withOpacity } from '../colors';
import { inkOf } from '../theme/accents';
import { usePalette } from '../theme/preferences-scope';

/** A status as shown on a pill: underscores read as spaces (a_vencer → a vencer). */
export function pillText(label: string): string {
  return label.replaceAll('_', ' ');
}

/** The rounded status chip of a list row; a plain box, as long lists draw many. */
export function StatusPill(props: { label: string; color: string }): JSX.Element {
  const palette = usePalette();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        padding: '5px 8px',
        borderRadius: '999px',
        backgroundColor: withOpacity(props.color, 0.12),
        border: `1px solid ${withOpacity(props.color, 0.16)}`,
      }}
    >
      <Typography variant="labelSmall" sx={{ fontWeight: 500, color: inkOf(palette, props.color), whiteSpace: 'nowrap' }}>
        {pillText(props.label)}
      </Typography>
    </span>
  );
}

import type { JSX } from 'react';
import { withOpacity } from '../colors';
import { inkOf } from '../theme/accents';
import { usePalette } from '../theme/preferences-scope';
import type { AppIcon } from '../icon';

export interface IconBadgeProps {
  icon: AppIcon;
  color: string;
  /** Corner radius; 8 unless given. */
  radius?: number;
  /** The fill: the colour at 11 % unless given. */
  background?: string;
  /** The border colour at this opacity; 0.14 unless given. */
  borderOpacity?: number;
}

/** The 34-pixel square that carries a row's icon in its accent colour; a plain box, drawn in many rows. */
export function IconBadge(props: IconBadgeProps): JSX.Element {
  const { color } = props;
  const palette = usePalette();
  const Icon = props.icon;
  return (
    <div
      aria-hidden
      style={{
        width: 34,
        height: 34,
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${props.radius ?? 8}px`,
        backgroundColor: props.background ?? withOpacity(color, 0.11),
        border: `1px solid ${withOpacity(color, props.borderOpacity ?? 0.14)}`,
      }}
    >
      <Icon sx={{ fontSize: '18px', color: inkOf(palette, color) }} />
    </div>
  );
}

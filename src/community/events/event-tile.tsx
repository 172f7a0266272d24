import type { JSX, ReactNode } from 'react';
import type { JsonMap } from '../../api/values';

export interface EventTileProps {
  day: string;
  month: string;
  title: string;
  subtitle: string;
  actionLabel?: string | null;
  busy?: boolean;
  onAction?: (() => void) | null;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
}

/** One event as a card row: its date badge, name and schedule line. */
export function EventTile(props: EventTileProps): JSX.Element {
  return <div>{props.title}</div>;
}

/** The event's schedule line (dates, times and place). */
export function eventScheduleSubtitle(event: JsonMap): string {
  void event;
  return '';
}

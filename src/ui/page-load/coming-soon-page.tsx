import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useState, type JSX, type ReactNode } from 'react';
import { AppScroll } from '../frame/app-scroll';
import { AppTopBar } from '../frame/app-top-bar';
import { EmptyState } from '../frame/empty-state';
import type { AppIcon } from '../icon';
import { useNavigator } from '../navigation/navigator';

export const comingSoonMessage = 'Esta area estara disponivel em breve.';

/**
 * A section of the app that this build does not offer yet: its title and a short notice, with a
 * back arrow when it was opened over another page, and whatever the section already offers below.
 */
export function ComingSoonPage(props: { title: string; icon: AppIcon; children?: ReactNode }): JSX.Element {
  const navigator = useNavigator();
  // Whether this page was pushed is fixed when it opens; the stack may grow over it later.
  const [pushed] = useState(() => navigator.depth > 1);
  return (
    <AppScroll>
      <AppTopBar
        title={props.title}
        centerTitle={!pushed}
        leadingIcon={pushed ? ArrowBackRounded : undefined}
        onLeadingPressed={pushed ? () => navigator.pop() : undefined}
      />
      <EmptyState icon={props.icon} message={comingSoonMessage} />
      {props.children}
    </AppScroll>
  );
}

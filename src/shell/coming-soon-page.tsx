import type { JSX } from 'react';
import { AppScroll } from '../ui/frame/app-scroll';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import type { AppIcon } from '../ui/icon';

export const comingSoonMessage = 'Esta area estara disponivel em breve.';

/** A section of the app that this build does not offer yet: its title and a short notice. */
export function ComingSoonPage(props: { title: string; icon: AppIcon }): JSX.Element {
  return (
    <AppScroll>
      <AppTopBar title={props.title} centerTitle />
      <EmptyState icon={props.icon} message={comingSoonMessage} />
    </AppScroll>
  );
}

/*
 * Shows a list of purposes as two sections, the contributions tied to events and the house's
 * campaigns, each with its own empty message. The list is split once, and both halves go through
 * the same card renderer, so rights and busy marks work alike in both. What the user may see or
 * press comes from the session, and every press is handed to the actions the caller passes in.
 * Nothing here holds state.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../../api/session';
import { boolValue, type JsonMap } from '../../api/values';
import { purposeItem, type IsBusy } from '../../ui/actions/busy-items';
import type { PurposeActions } from '../../finance/purpose-actions';
import { PurposeCard } from '../../finance/purpose-card';
import { EmptyState } from '../../ui/frame/empty-state';
import { SectionHeader } from '../../ui/frame/section-header';
import { splitPurposes } from './event-rules';

/**
 * The rights are read once for the whole list, while exemption and the busy mark are worked out
 * per purpose.
 */
function PurposeCards(props: { purposes: readonly JsonMap[]; session: ApiSession; isBusy: IsBusy; actions: PurposeActions }): JSX.Element {
  const { session, actions } = props;
  const manage = session.can('financeiro.gerenciar');
  // The managing right brings the progress with it, so a user with "financeiro.gerenciar" alone
  // still sees it.
  const showProgress = session.can('financeiro.visualizar') || manage;
  return (
    <>
      {props.purposes.map((purpose, index) => {
        // The exemption belongs to the signed-in user and wins over a linked member: linked and
        // exempt gives `canPay` false.
        const exempt = boolValue(purpose.isento_para_mim);
        return (
          <PurposeCard
            session={session}
            key={index}
            purpose={purpose}
            busy={props.isBusy(purposeItem(purpose))}
            canPay={session.hasLinkedMember && !exempt}
            canManage={manage}
            showProgress={showProgress}
            onPayPix={() => actions.charge(purpose, 'pix')}
            onPayCard={() => actions.charge(purpose, 'cartao')}
            onContributions={() => actions.contributions(purpose)}
            onExemptions={manage ? () => actions.exemptions(purpose) : undefined}
            exempt={exempt}
          />
        );
      })}
    </>
  );
}

/** The active purposes: the events' contributions, then the house's campaigns. */
export function ContributionsTab(props: { purposes: readonly JsonMap[]; session: ApiSession; isBusy: IsBusy; actions: PurposeActions }): JSX.Element {
  // Each half is tested for emptiness by itself, so one section can show its message while the
  // other shows cards.
  const { eventContributions, campaigns } = splitPurposes(props.purposes);
  // Without this right both the icon and the handler of "Nova campanha" are left undefined.
  const manage = props.session.can('financeiro.gerenciar');
  return (
    <>
      <SectionHeader title="Contribuições dos eventos" />
      {eventContributions.length === 0 ? (
        <EmptyState icon={StickyNote2Rounded} message="Nenhum evento com contribuição ativa." />
      ) : (
        <PurposeCards {...props} purposes={eventContributions} />
      )}
      <SectionHeader
        title="Campanhas da casa"
        actionIcon={manage ? AddRounded : undefined}
        actionIconLabel="Nova campanha"
        onAction={manage ? props.actions.create : undefined}
      />
      {campaigns.length === 0 ? (
        <EmptyState icon={VolunteerActivismRounded} message="Nenhuma campanha ativa no momento." />
      ) : (
        <PurposeCards {...props} purposes={campaigns} />
      )}
    </>
  );
}

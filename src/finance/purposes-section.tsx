/*
 * Lays out the campaigns tab: a header, then either an empty message or one card per campaign. The
 * viewer's rights are worked out once and passed to the cards, and each card's callbacks are bound
 * to its own campaign before they reach `actions`. It fetches nothing and keeps no state.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { purposeItem, type IsBusy } from '../ui/actions/busy-items';
import { allowPurposeManagement, type FinanceView } from './finance-view';
import type { PurposeActions } from './purpose-actions';
import { PurposeCard } from './purpose-card';

/** The "Propósitos" tab: the active campaigns, paid by a linked member and managed by the treasury. */
export function PurposesSection(props: {
  /**
   * Drawn in the order given, with no filtering by status here.
   */
  purposes: readonly JsonMap[];
  session: ApiSession;
  view: FinanceView;
  /**
   * Asked with the same `purposeItem` key that the charge passes as `busy`, which ties a running
   * charge to its card.
   */
  isBusy: IsBusy;
  actions: PurposeActions;
}): JSX.Element {
  const { session, view, actions } = props;
  // Decides the header's add button and three of the card callbacks; left undefined, those
  // callbacks hide their buttons.
  const manage = allowPurposeManagement(session, view.personal);
  // The personal view hides the totals even from someone with finance rights. Elsewhere either of
  // the two rights is enough.
  const showProgress = !view.personal && (session.can('financeiro.visualizar') || session.can('financeiro.gerenciar'));
  return (
    <>
      <SectionHeader
        title="Campanhas da Casa"
        actionIcon={manage ? AddRounded : undefined}
        actionIconLabel="Nova campanha"
        onAction={manage ? actions.create : undefined}
      />
      {props.purposes.length === 0 ? (
        <EmptyState icon={VolunteerActivismRounded} message="Nenhuma campanha ativa no momento." />
      ) : (
        props.purposes.map((purpose, index) => (
          <PurposeCard
            session={session}
            key={index}
            purpose={purpose}
            busy={props.isBusy(purposeItem(purpose))}
            canPay={session.hasLinkedMember}
            canManage={manage}
            showProgress={showProgress}
            onPayPix={() => actions.charge(purpose, 'pix')}
            onPayCard={() => actions.charge(purpose, 'cartao')}
            onContributions={() => actions.contributions(purpose)}
            onEdit={manage ? () => actions.edit(purpose) : undefined}
            onClose={manage ? () => actions.close(purpose) : undefined}
            onExemptions={manage ? () => actions.exemptions(purpose) : undefined}
          />
        ))
      )}
    </>
  );
}

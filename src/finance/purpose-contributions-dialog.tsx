/*
 * Lists a campaign's contributions in a dialog and lets a manager confirm one, withdraw a
 * confirmation or register a new one. A click doesn't run the action: it closes the dialog with a
 * function as its result, and that function is called once the dialog has answered. One test for
 * "paid" drives the sum, the icon, the menu label and the action chosen, so for a given record
 * they agree.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type JSX } from 'react';
import { dateTimeLabel } from '../api/dates';
import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { EmptyState } from '../ui/frame/empty-state';
import { FinanceItem } from '../ui/parts/finance-item';
import { StatusBanner } from '../ui/parts/status-banner';
import { sumOfAmounts } from './amounts';
import { accents } from '../ui/theme/accents';

/**
 * The dialog's result: work still to be started. It is a function because a promise would mean the
 * work was already running while the dialog was open.
 */
type Later = () => Promise<void>;

/**
 * What the opener does with a choice. The returned promise is awaited, so a failure in it reaches
 * whoever opened the dialog.
 */
export interface ContributionActions {
  /**
   * False leaves out the row menus and the "Baixa manual" button; the banner and the list stay
   * readable.
   */
  canManage: boolean;
  onConfirm: (contribution: JsonMap) => Promise<void>;
  /**
   * Takes no contribution, since it is not tied to a row of the list.
   */
  onRegister: () => Promise<void>;
  onUnconfirm: (contribution: JsonMap) => Promise<void>;
}

/**
 * Only the exact text "paga" counts as confirmed; any other status gets the waiting icon and the
 * offer to confirm.
 */
const contributionPaid = (contribution: JsonMap) => textValue(contribution.status) === 'paga';

/** What the banner says of a campaign's contributions: all of them counted, the confirmed ones summed. */
export function contributionsSummary(contributions: readonly JsonMap[]): string {
  // Filtered before summing: of 50 paid, 30 pending and 20 paid, the banner counts 3 contributions
  // but reports 70 as confirmed.
  const confirmed = sumOfAmounts(contributions.filter(contributionPaid), 'valor');
  return `${contributions.length} contribuição(ões), ${moneyValue(confirmed)} confirmado.`;
}

/** The two lines under a contribution's amount: who, how, its status and when it was paid. */
export function contributionSubtitle(contribution: JsonMap): string {
  const member = textValue(mapValue(contribution.membro).nome_completo, { fallback: 'Sem membro vinculado' });
  const line = `${member} • ${textValue(contribution.forma_pagamento)} • ${textValue(contribution.status)}`;
  // The second line depends on the payment date alone, not on the status.
  const paidAt = textValue(contribution.pago_em, { fallback: '' });
  return paidAt === '' ? line : `${line}\nPago em ${dateTimeLabel(paidAt)}`;
}

/**
 * A campaign's contributions as received. Each action closes the dialog before it runs, and the
 * dialog waits for it, so the opener's reload after closing never races a dialog left open.
 */
export async function showPurposeContributionsModal(purpose: JsonMap, contributions: readonly JsonMap[], actions: ContributionActions): Promise<void> {
  // Worked out once from the list as passed in. The open dialog doesn't follow later changes; the
  // opener shows them by fetching again and opening a new one.
  const summary = contributionsSummary(contributions);
  const next = await openDialog<Later>((close) => (
    <>
      <DialogTitle>{textValue(purpose.nome, { fallback: 'Contribuições' })}</DialogTitle>
      <DialogContent>
        <StatusBanner icon={VolunteerActivismRounded} message={summary} color={accents.violet} />
        <Box sx={{ mt: '10px' }}>
          {contributions.length === 0 ? (
            <EmptyState icon={ReceiptLongRounded} message="Nenhuma contribuição registrada." />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {contributions.map((contribution, index) => (
                <FinanceItem
                  key={index}
                  title={moneyValue(contribution.valor)}
                  subtitle={contributionSubtitle(contribution)}
                  icon={contributionPaid(contribution) ? CheckCircleRounded : HourglassTopRounded}
                  trailing={
                    actions.canManage ? (
                      <ContributionMenu
                        paid={contributionPaid(contribution)}
                        onChoose={() =>
                          close(() => (contributionPaid(contribution) ? actions.onUnconfirm(contribution) : actions.onConfirm(contribution)))
                        }
                      />
                    ) : undefined
                  }
                />
              ))}
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {actions.canManage && (
          <Button variant="text" startIcon={<AddRounded />} onClick={() => close(actions.onRegister)}>
            Baixa manual
          </Button>
        )}
        <Button variant="contained" onClick={() => close(null)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  ));
  // "Fechar" gives null and ends here. Otherwise the chosen work is awaited, so the caller's own
  // wait covers the dialog and the action.
  if (next) await next();
}

/**
 * `paid` sets the wording only. Which action runs is settled by the row's `onChoose`, from the
 * same test.
 */
function ContributionMenu(props: { paid: boolean; onChoose: () => void }): JSX.Element {
  // One value holds both the place and the state of the menu: the button it hangs from while open,
  // null while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Ações" title="Ações" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed first, because `onChoose` closes the whole dialog around it.
            setAnchor(null);
            props.onChoose();
          }}
        >
          {props.paid ? 'Desconfirmar pagamento' : 'Confirmar pagamento'}
        </MenuItem>
      </Menu>
    </>
  );
}

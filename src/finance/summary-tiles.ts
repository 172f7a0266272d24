/*
 * Builds the figures at the top of the finance page as plain data, leaving the drawing to the
 * caller. The amounts and counts come from the page's loaded data, while the session and the view
 * decide which tiles appear. openPayablesSummary and shownFeeFigures are exported too, so other
 * places can show the same numbers as the tiles.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import type { AppIcon } from '../ui/icon';
import type { FinanceSession, FinanceView } from './finance-view';
import { feeListFigures, houseFigures, openBillsFigure, type FeeFigures } from './house-figures';
import { payableOpen } from './payables';
import type { PaymentData } from './payment-data';
import { accents } from '../ui/theme/accents';

/**
 * value and caption are finished display texts, not numbers, so nothing can be summed or compared
 * from a tile.
 */
export interface SummaryTile {
  label: string;
  value: string;
  caption: string;
  color: string;
  icon: AppIcon;
}

/** The open bills (those of the list, for the dialog) and the figure of all of them, for the tile and the warning card. */
export function openPayablesSummary(data: PaymentData): { open: JsonMap[]; count: number; amount: string } {
  // The count and amount come from openBills, while open is filtered from the payables list, so
  // open.length may differ from count. Use count for a figure and open for the rows of a dialog.
  const figure = openBillsFigure(data.openBills);
  return { open: data.payables.filter(payableOpen), count: figure.count, amount: moneyValue(figure.amount) };
}

/** The fee figures the page shows: the server's over the whole house, else those of the member's own fees. */
export const shownFeeFigures = (data: PaymentData, view: FinanceView): FeeFigures =>
  view.houseFinanceView ? houseFigures(data.summary).fees : feeListFigures(data.fees);

/** The figures at the top of the finance page, in display order, as the view allows them. */
export function summaryTiles(data: PaymentData, session: FinanceSession, view: FinanceView): SummaryTile[] {
  // These four follow the view: the whole house in the house view, otherwise the member's own
  // fees.
  const { open, overdue, exempt, paid } = shownFeeFigures(data, view);
  // Read in every view, though only tiles reserved for the house view use them.
  const { revenues, donations } = houseFigures(data.summary);
  const payables = openPayablesSummary(data);
  const totals = mapValue(data.statement.totais);
  // A member without the finance permission still sees the two fee tiles when a member record is
  // linked to the session.
  const feeFigures = session.can('financeiro.visualizar') || session.hasLinkedMember;
  const house = view.houseFinanceView;
  // Each tile is paired with its condition, and the array order is the display order. A hidden
  // tile's texts are built as well, so these expressions must also work for data of a view that
  // never shows them. With a linked member, no house view and no access to house accounts, three
  // tiles remain: open fees, overdue fees and purposes.
  const tiles: [boolean, SummaryTile][] = [
    [feeFigures, { label: 'Mensalidades abertas', value: moneyValue(open.amount), caption: `${open.count} em aberto`, color: accents.green, icon: AccessTimeRounded }],
    [feeFigures, { label: 'Atrasadas', value: moneyValue(overdue.amount), caption: `${overdue.count} mensalidade(s)`, color: accents.red, icon: ErrorOutlineRounded }],
    [house, { label: 'Isentas', value: `${exempt.count}`, caption: 'sem cobrança ativa', color: accents.violet, icon: MoneyOffRounded }],
    [house, { label: 'Pagas', value: `${paid.count}`, caption: moneyValue(paid.amount), color: accents.teal, icon: CheckCircleRounded }],
    [true, { label: 'Propósitos', value: `${data.purposes.length}`, caption: 'campanhas ativas', color: accents.forest, icon: VolunteerActivismRounded }],
    [
      !view.personal && !view.memberOnly && session.canViewHouseAccounts,
      { label: 'Contas abertas', value: payables.amount, caption: `${payables.count} conta(s)`, color: accents.red, icon: PaymentsRounded },
    ],
    [
      house,
      { label: 'Receitas', value: moneyValue(revenues.amount), caption: `${revenues.count} lançamentos`, color: accents.teal, icon: TrendingUpRounded },
    ],
    [
      house,
      { label: 'Doações', value: moneyValue(donations.amount), caption: 'contribuições voluntárias', color: accents.amber, icon: FavoriteRounded },
    ],
    [
      house,
      { label: 'Saldo em extrato', value: moneyValue(totals.saldo), caption: `${textValue(totals.quantidade)} lançamento(s)`, color: accents.blue, icon: ReceiptLongRounded },
    ],
  ];
  // Keeps the pairs whose condition holds, then drops the condition, so the order above survives.
  return tiles.filter(([shown]) => shown).map(([, tile]) => tile);
}

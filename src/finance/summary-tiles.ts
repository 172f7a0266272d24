/*
 * Computes the headline figures of the finance page from data that is already loaded.
 * `summaryTiles` sorts the fees into groups, pairs every tile with a condition drawn from the
 * session and the view, and returns the tiles whose condition holds. `openPayablesSummary` stands
 * apart so that the open-bills tile and the warning card work from the same list, count and
 * amount. Nothing here changes the data or asks for more.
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
import { mapValue, moneyValue, numberValue, textValue, type JsonMap } from '../api/values';
import type { AppIcon } from '../ui/icon';
import { sumOfAmounts } from './amounts';
import {
  exemptMonthlyFees,
  openMonthlyFees,
  overdueMonthlyFees,
  paidMonthlyFees,
  totalPaid,
  totalSaldo,
} from './fee-rules';
import type { FinanceSession, FinanceView } from './finance-view';
import { payableOpen } from './payables';
import type { PaymentData } from './payment-data';

export interface SummaryTile {
  label: string;
  /**
   * Finished text, either formatted money or a plain count; whoever draws the tile has nothing
   * left to format.
   */
  value: string;
  caption: string;
  color: string;
  icon: AppIcon;
}

/** The open bills and their total, for the tile and the warning card. */
export function openPayablesSummary(data: PaymentData): { open: JsonMap[]; count: number; amount: string } {
  // Count and amount are both taken from this filtered list, so they cannot disagree with the
  // bills returned in `open`.
  const open = data.payables.filter(payableOpen);
  return { open, count: open.length, amount: moneyValue(sumOfAmounts(open, 'valor')) };
}

/** The figures at the top of the finance page, in display order, as the view allows them. */
export function summaryTiles(data: PaymentData, session: FinanceSession, view: FinanceView): SummaryTile[] {
  // The four groups come from the same fee list. Open and overdue tiles show the outstanding
  // balance with the count as caption; the paid tile turns this round, with the count as value and
  // the sum paid as caption.
  const open = openMonthlyFees(data.fees);
  const overdue = overdueMonthlyFees(data.fees);
  const exempt = exemptMonthlyFees(data.fees);
  const paid = paidMonthlyFees(data.fees);
  const payables = openPayablesSummary(data);
  // The statement tile relies on the server's balance and entry count, unlike the revenue tile,
  // which sums and counts the loaded list.
  const totals = mapValue(data.statement.totais);
  // A linked member sees the open and overdue figures without holding the permission; the exempt
  // and paid counts need the house view.
  const feeFigures = session.can('financeiro.visualizar') || session.hasLinkedMember;
  const house = view.houseFinanceView;
  // Array order is display order, so moving a pair moves its tile. Every tile is built before any
  // is dropped, which means the values of a hidden tile are computed too and must cope with
  // whatever data is loaded. Only 'Propósitos' is unconditional.
  const tiles: [boolean, SummaryTile][] = [
    [feeFigures, { label: 'Mensalidades abertas', value: moneyValue(totalSaldo(open)), caption: `${open.length} em aberto`, color: '#0B8A62', icon: AccessTimeRounded }],
    [feeFigures, { label: 'Atrasadas', value: moneyValue(totalSaldo(overdue)), caption: `${overdue.length} mensalidade(s)`, color: '#E05766', icon: ErrorOutlineRounded }],
    [house, { label: 'Isentas', value: `${exempt.length}`, caption: 'sem cobrança ativa', color: '#7167CF', icon: MoneyOffRounded }],
    [house, { label: 'Pagas', value: `${paid.length}`, caption: moneyValue(totalPaid(paid)), color: '#149A9A', icon: CheckCircleRounded }],
    [true, { label: 'Propósitos', value: `${data.purposes.length}`, caption: 'campanhas ativas', color: '#123C31', icon: VolunteerActivismRounded }],
    [
      !view.personal && !view.memberOnly && session.canViewHouseAccounts,
      { label: 'Contas abertas', value: payables.amount, caption: `${payables.count} conta(s)`, color: '#E05766', icon: PaymentsRounded },
    ],
    [
      house,
      { label: 'Receitas', value: moneyValue(sumOfAmounts(data.revenues, 'valor')), caption: `${data.revenues.length} lançamentos`, color: '#149A9A', icon: TrendingUpRounded },
    ],
    [
      house,
      { label: 'Doações', value: moneyValue(numberValue(data.report.doacoes_voluntarias)), caption: 'contribuições voluntárias', color: '#E7B84A', icon: FavoriteRounded },
    ],
    [
      house,
      { label: 'Saldo em extrato', value: moneyValue(totals.saldo), caption: `${textValue(totals.quantidade)} lançamento(s)`, color: '#2E7FA4', icon: ReceiptLongRounded },
    ],
  ];
  // Drops the pairs whose flag is false, then strips the flags. A session with no linked member,
  // permission or house view is left with the purposes tile, provided the house accounts are
  // closed to it as well.
  return tiles.filter(([shown]) => shown).map(([, tile]) => tile);
}

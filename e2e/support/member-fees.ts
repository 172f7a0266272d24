import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { FinancePage } from '../pages/finance-page';
import { MemberFeesPanel, PaymentHistory } from '../pages/member-payments';
import { signInToShell } from '../pages/more-hub';
import type { ShellTabs } from '../pages/shell-tabs';
import { accounts } from './accounts';
import { FIXED_TODAY } from './fixtures';
import { centsOf, houseApi } from './house-api';

type Row = Record<string, unknown>;

const openFee = (fee: Row) => centsOf(fee.saldo) > 0 && !['paga', 'cancelada', 'isenta'].includes(String(fee.status));

/** The member's own open fees already due, which the history's period holds, latest due first. */
export async function memberOpenFees(request: APIRequestContext): Promise<Row[]> {
  const api = await houseApi(request, accounts.member);
  const fees = (await api.get<{ data: Row[] }>('/minhas-mensalidades?per_page=200')).body.data;
  return fees.filter((fee) => openFee(fee) && String(fee.vencimento) <= FIXED_TODAY);
}

/** Signs the member in and opens the own finance ("Meu financeiro") on the payments tab. */
export async function openMyFinance(page: Page): Promise<PaymentHistory> {
  const tabs = await signInToShell(page, accounts.member);
  await tabs.open('Pagamentos');
  await expect(new FinancePage(page).title('Meu financeiro')).toBeVisible();
  return new PaymentHistory(page);
}

/** Signs the member in on the home's first tab, where the fees panel pays one or several fees at once. */
export async function openMyHome(page: Page): Promise<{ tabs: ShellTabs; panel: MemberFeesPanel }> {
  const tabs = await signInToShell(page, accounts.member);
  await tabs.expectSelected('Inicio');
  const panel = new MemberFeesPanel(page);
  await expect(panel.panel).toBeVisible();
  return { tabs, panel };
}

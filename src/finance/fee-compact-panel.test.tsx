/*
 * Renders the compact fees panel inside a scrolling page body and checks its member rows. The fees
 * pass through workspaceGroups first, so the panel gets its groups from the real rule rather than
 * from hand-made arrays. The tests cover which quick actions a row offers and enables, the text of
 * its counts, and the cut after the first members.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { AppScroll } from '../ui/frame/app-scroll';
import { renderInApp } from '../ui/test-utils';
import { MonthlyFeesCompactPanel } from './fee-compact-panel';
import { workspaceGroups } from './fee-workspace-rules';

// jsdom lays nothing out: the page body is 800 high and each built row 100.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-app-scroll') ? 800 : 0;
    },
  });
  // Eight rows of 100 exactly fill the 800 high body, so the virtual list has room for all the
  // rows the panel hands it.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    return DOMRect.fromRect({ x: 0, y: 0, width: 358, height: this.dataset.index === undefined ? 0 : 100 });
  };
});
afterEach(() => {
  cleanup();
  for (const name of ['clientHeight', 'getBoundingClientRect']) Reflect.deleteProperty(HTMLElement.prototype, name);
});

/**
 * Each call makes one fee for one member, paid 80.00 only when the balance is 0.00. The due date
 * lies in 2020, whatever the status says.
 */
const fee = (memberId: number, name: string, saldo: string, status: string, whatsapp = ''): JsonMap => ({
  id: memberId * 10,
  membro_id: memberId,
  membro: { id: memberId, nome_completo: name, whatsapp },
  saldo,
  valor_pago: saldo === '0.00' ? '80.00' : '0.00',
  vencimento: '2020-01-10',
  status,
});

/**
 * The handlers are returned so that a test can check which one a press called.
 */
function renderPanel(fees: JsonMap[], canManage = true) {
  const handlers = { onOpenAll: vi.fn(), onOpenGroup: vi.fn(), onGenerateCharge: vi.fn(), onWhatsApp: vi.fn() };
  renderInApp(
    <AppScroll>
      <MonthlyFeesCompactPanel groups={workspaceGroups(fees)} fees={fees} groupBusy={() => false} canManage={canManage} hostedCheckout={false} {...handlers} />
    </AppScroll>,
  );
  return handlers;
}

/**
 * The button that covers the whole row is dropped by its label, leaving the quick actions in the
 * order they are drawn.
 */
const buttons = (name: string) =>
  within(screen.getByRole('group', { name })).getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== `Abrir ${name}`);

describe('the member rows of the fees panel', () => {
  it.each<[string, JsonMap, boolean, [string, boolean][]]>([
    ['a member who owes: charge, WhatsApp and manage', fee(1, 'Bruno', '80.00', 'vencida', '71988783674'), true, [['Gerar Pix', true], ['WhatsApp', true], ['Gerenciar', true]]],
    ['a member whose fees are paid: only manage is enabled', fee(2, 'Helena', '0.00', 'paga'), true, [['Gerar Pix', false], ['WhatsApp', false], ['Gerenciar', true]]],
    ['an account that may not manage: only manage', fee(1, 'Bruno', '80.00', 'vencida'), false, [['Gerenciar', true]]],
  ])('%s', (_case, row, canManage, expected) => {
    renderPanel([row], canManage);
    const name = String((row.membro as JsonMap).nome_completo);
    // Comparing label and enabled state in pairs checks the order as well, and fails on an extra
    // button.
    expect(buttons(name).map((button) => [button.getAttribute('aria-label'), !(button as HTMLButtonElement).disabled])).toEqual(expected);
  });

  it('says who has no WhatsApp, and counts open and overdue fees', () => {
    renderPanel([fee(1, 'Bruno', '80.00', 'vencida', '71988783674'), fee(2, 'Helena', '80.00', 'pendente')]);
    expect(screen.getByRole('group', { name: 'Bruno' })).toHaveTextContent('1 aberta(s) • 1 atrasada(s) • 71988783674');
    // Helena's fee is marked pendente, yet its past due date makes it count as overdue as well as
    // open.
    expect(screen.getByRole('group', { name: 'Helena' })).toHaveTextContent('1 aberta(s) • 1 atrasada(s) • sem WhatsApp');
  });

  it('shows the first 8 members and a button for the others', () => {
    // Balances fall from 90.00 to 82.00, so Membro 9 owes the least and is the one left off.
    const fees = Array.from({ length: 9 }, (_, index) => fee(index + 1, `Membro ${index + 1}`, `${90 - index}.00`, 'pendente'));
    const handlers = renderPanel(fees);
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    expect(screen.queryByRole('group', { name: 'Membro 9' })).toBeNull();
    // Nine groups less the 8 shown leave 1 for the button.
    screen.getByRole('button', { name: 'Ver 1 mais' }).click();
    expect(handlers.onOpenAll).toHaveBeenCalled();
  });
});

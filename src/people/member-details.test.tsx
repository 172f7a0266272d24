/*
 * Checks the texts built for a member's details and the dialog that shows them. The phone, address
 * and line builders are called directly with tables of small records, while the dialog is opened
 * once inside a rendered app and followed until its promise resolves.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { cleanupApp, createAuthHarness, renderApp } from '../app/testing/auth-harness';
import { memberAddressText, memberDetailLines, memberPhoneText, showMemberDetailsModal } from './member-details';

afterEach(cleanupApp);

describe('the member details', () => {
  // Each row holds a case name, a member and the expected text; the %s in the title takes the case
  // name.
  it.each([
    ['WhatsApp first', { whatsapp: '(71) 99999-0000', telefone: '(71) 3333-0000' }, '(71) 99999-0000'],
    ['the phone when WhatsApp is empty', { whatsapp: '', telefone: '(71) 3333-0000' }, '(71) 3333-0000'],
    ['neither', {}, 'Nao informado'],
  ])('phone: %s', (_case, member, phone) => {
    expect(memberPhoneText(member)).toBe(phone);
  });

  // The type arguments make each member a JsonMap, although the rows have different keys. A part
  // made only of spaces counts as missing, so "Salvador" gets no separator before it.
  it.each<[string, JsonMap, string]>([
    ['city and state', { cidade: 'Salvador', estado: 'BA' }, 'Salvador • BA'],
    ['every part but the complement', { endereco: 'Rua A', endereco_numero: '12', endereco_complemento: 'fundos', bairro: 'Liberdade', cidade: 'Salvador', estado: 'BA', cep: '40325-000' }, 'Rua A • 12 • Liberdade • Salvador • BA • 40325-000'],
    ['blank parts are left out', { endereco: '  ', cidade: 'Salvador' }, 'Salvador'],
    ['none', {}, ''],
  ])('address: %s', (_case, member, address) => {
    expect(memberAddressText(member)).toBe(address);
  });

  // Nickname and address lines disappear when they have no value, whereas bond, phone and e-mail
  // keep their line and say "Nao informado". The expected arrays also fix the order of the lines.
  it.each<[string, JsonMap, string[]]>([
    ['no nickname and no address', { tipo_vinculo: 'filho_santo' }, ['Vinculo: filho_santo', 'Telefone: Nao informado', 'E-mail: Nao informado']],
    ['a nickname and an address', { apelido: 'Cacau', email: 'c@casa.test', cidade: 'Salvador' }, ['Apelido: Cacau', 'Vinculo: Nao informado', 'Telefone: Nao informado', 'E-mail: c@casa.test', 'Endereco: Salvador']],
  ])('lines: %s', (_case, member, lines) => {
    expect(memberDetailLines(member).map((line) => line.text)).toEqual(lines);
  });

  it('opens read-only with the name as title ("Membro" without one) and closes with "Fechar"', async () => {
    await createAuthHarness();
    // The empty div is just a page to stand on: the dialog is opened by a function call, not by an
    // element of this tree.
    renderApp(<div />);
    let closed = false;
    // Not awaited, since the promise resolves only on closing and the test must first press the
    // button; the flag records that moment.
    void showMemberDetailsModal({ nome_completo: '', funcao: '' }).then(() => (closed = true));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Membro' })).toBeVisible();
    expect(dialog).toHaveTextContent('Sem funcao definida');
    // Having no text box is what shows the dialog to be read-only.
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    // Polled because the promise may settle some time after the click returns.
    await expect.poll(() => closed).toBe(true);
  });
});

/*
 * Drives the member dialog as a user would, inside the app's test harness, with the CEP lookup,
 * the file picker and the image codec replaced by fakes. Each test opens the form and, where it
 * needs the outcome, keeps the pending promise, acts on the dialog, and awaits the promise only
 * after pressing "Salvar" or "Cancelar"; awaiting it earlier would never end. The harness is built
 * anew for each test, while the lookup mock is shared and has to be reset.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { BASE_URL, cleanupApp, createAuthHarness, renderApp, type AuthHarness } from '../app/testing/auth-harness';
import { fakePicture } from '../platform/image-codec/fake';
import { showMemberForm } from './member-form';

/**
 * Vitest moves mock calls above the imports, so the function must be hoisted as well to exist when
 * the mock's factory refers to it.
 */
const lookup = vi.hoisted(() => vi.fn());
vi.mock('../ui/cep-lookup', () => ({ lookupBrazilianAddressByCep: lookup }));

let app: AuthHarness;

beforeEach(async () => {
  // Drops calls and answers left by an earlier test, on which the "called once" check depends.
  lookup.mockReset();
  app = await createAuthHarness();
  // An empty page is enough: the dialog is opened by a function call, not by a component of the
  // page.
  renderApp(<div />);
});
afterEach(cleanupApp);

/**
 * No "send" is given, so saving resolves the promise with the body itself, which the tests then
 * inspect.
 */
function openForm(houseFee: number, options: { member?: JsonMap; profiles?: JsonMap[] } = {}): Promise<JsonMap | null> {
  const result = showMemberForm(app.client, options.profiles ?? [], houseFee, options.member ? { member: options.member } : {});
  return result;
}

/**
 * Looked up anew at each call, never kept. The photo cropper is a dialog too, so a test waits
 * until it is gone before using this again.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The exact label and the input selector keep out other elements that carry the same or a longer
 * label.
 */
const field = (label: string) => within(dialog()).getByLabelText(label, { exact: true, selector: 'input' });

describe('the member form', () => {
  it('types every field through its mask and sends them as shown; a new member is offered no profile', async () => {
    // A profile is passed in on purpose: a new member has no account, so the list alone must not
    // bring up the profile field.
    const result = openForm(0, { profiles: [{ id: 1, nome: 'Administrador' }] });
    await screen.findByRole('heading', { name: 'Novo membro' });
    const user = userEvent.setup();
    await user.type(field('Nome completo'), ' Ana Clara de Oxum ');
    await user.type(field('WhatsApp'), '71988887777');
    await user.type(field('CPF'), '52998224725');
    await user.type(field('Data de nascimento'), '09101972');
    await user.type(field('UF'), 'bah');
    // The due day opens on "10" and holds two digits, so it is emptied before others are typed.
    await user.clear(field('Vence dia'));
    await user.type(field('Vence dia'), '5x7');
    await user.type(field('Valor mensalidade'), '6550');
    expect(field('WhatsApp')).toHaveValue('(71) 98888-7777');
    expect(field('CPF')).toHaveValue('529.982.247-25');
    expect(field('UF')).toHaveValue('BA');
    // The mask only drops the "x" and allows 57; the limit of 31 is applied when the body is made,
    // as the payload below shows.
    expect(field('Vence dia')).toHaveValue('57');
    expect(field('Valor mensalidade')).toHaveValue('R$ 65,50');
    expect(within(dialog()).queryByLabelText('Nova senha do app')).toBeNull();
    expect(within(dialog()).queryByLabelText('Perfil de acesso')).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: 'Salvar' }));
    expect(await result).toMatchObject({
      nome_completo: 'Ana Clara de Oxum',
      whatsapp: '(71) 98888-7777',
      cpf: '529.982.247-25',
      data_nascimento: '1972-10-09',
      estado: 'BA',
      funcao: 'Filho de santo',
      status: 'ativo',
      valor_mensalidade: 65.5,
      valor_diferenciado: true,
      dia_vencimento: 31,
    });
  });

  it('fills the address from the CEP, once typing pauses on 8 digits', async () => {
    lookup.mockResolvedValue({ street: 'Rua Lima e Silva', district: 'Liberdade', city: 'Salvador', state: 'BA' });
    void openForm(0);
    await screen.findByRole('heading', { name: 'Novo membro' });
    const user = userEvent.setup();
    // Eight digits are typed one by one, yet a single lookup is expected, made after the pause and
    // with the bare digits, without the dash the field shows.
    await user.type(field('CEP'), '40325000');
    expect(field('CEP')).toHaveValue('40325-000');
    expect(await within(dialog()).findByText('Endereco preenchido pelo CEP.')).toBeVisible();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('40325000');
    expect(field('Endereco')).toHaveValue('Rua Lima e Silva');
    expect(field('Bairro')).toHaveValue('Liberdade');
    expect(field('Cidade')).toHaveValue('Salvador');
    expect(field('UF')).toHaveValue('BA');
    // Removing one digit leaves seven, so the CEP is no longer whole and the notice about the
    // filled address must go.
    await user.type(field('CEP'), '{Backspace}');
    expect(within(dialog()).queryByRole('status')).toBeNull();
  });

  it('edits a blocked member with an account: the password field, the separate WhatsApp and the profile offered to root', async () => {
    // The account brings up the password field, and with the profile list also the profile field.
    // The null fee must show the house's R$ 80,00 as a placeholder only, not as a value that would
    // be saved.
    const member = {
      id: 5,
      nome_completo: 'Edvaldo Santos Moreira',
      whatsapp: '(71) 99111-2222',
      telefone: '(71) 3222-1111',
      status: 'bloqueado',
      tipo_vinculo: 'frequentador',
      valor_mensalidade: null,
      usuario: { id: 9, perfil_acesso_id: 2 },
      foto_url: '/storage/membros/fotos/edvaldo.jpg',
    };
    const result = openForm(80, { member, profiles: [{ id: 1, nome: 'Administrador' }, { id: 2, nome: 'Membro' }] });
    await screen.findByRole('heading', { name: 'Editar membro' });
    expect(field('WhatsApp')).toHaveValue('(71) 99111-2222');
    expect(field('Valor mensalidade')).toHaveValue('');
    expect(field('Valor mensalidade')).toHaveAttribute('placeholder', 'Padrao da casa: R$ 80,00');
    expect(within(dialog()).getByRole('button', { name: 'Trocar foto' })).toBeVisible();
    expect(within(dialog()).getByRole('combobox', { name: 'Perfil de acesso' })).toHaveTextContent('Membro');
    const user = userEvent.setup();
    await user.type(field('Nova senha do app'), 'segredo-novo');
    await user.click(within(dialog()).getByRole('button', { name: 'Salvar' }));
    // The promise gives null only for a form cancelled or dismissed, so after saving the body is
    // there.
    const payload = (await result)!;
    expect(payload).toMatchObject({
      whatsapp: '(71) 99111-2222',
      tipo_vinculo: 'frequentador',
      valor_mensalidade: null,
      valor_diferenciado: false,
      perfil_acesso_id: 2,
      password: 'segredo-novo',
    });
    // The member is blocked, and the form must neither send that status back nor reset it; the
    // phone is left out likewise.
    expect(payload).not.toHaveProperty('status');
    expect(payload).not.toHaveProperty('telefone');
  });

  it('takes a picked picture through the cropper into the payload, square and at most 720 px', async () => {
    app.platform.filePicker.willPick({ name: 'retrato.png', mimeType: 'image/png', bytes: fakePicture(3000, 2000) });
    const result = openForm(0);
    await screen.findByRole('heading', { name: 'Novo membro' });
    const user = userEvent.setup();
    await user.click(within(dialog()).getByRole('button', { name: 'Selecionar foto' }));
    const cropper = await screen.findByRole('dialog', { name: 'Recortar foto' });
    expect(within(cropper).getByRole('slider', { name: 'Centralização horizontal' })).toHaveValue('500');
    await user.click(within(cropper).getByRole('button', { name: 'Usar foto' }));
    // The form's own dialog can be queried safely only after the cropper has closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recortar foto' })).toBeNull());
    expect(within(dialog()).getByText('retrato.jpg')).toBeVisible();
    expect(within(dialog()).getByRole('button', { name: 'Trocar foto' })).toBeVisible();
    expect(app.platform.filePicker.asked).toEqual([{ images: true }]);
    // The first encoding scales the whole picture to 1400 wide: 2000 × 1400 / 3000 gives 933. The
    // second cuts the square from the full-size picture, not from the scaled one: 3000 − 2000
    // leaves 1000 spare, so a centred square starts at 500. It is then reduced to 720 by 720.
    expect(app.platform.imageCodec.encoded.map((e) => e.request)).toEqual([
      { source: { left: 0, top: 0, width: 3000, height: 2000 }, width: 1400, height: 933, quality: 82 },
      { source: { left: 500, top: 0, width: 2000, height: 2000 }, width: 720, height: 720, quality: 86 },
    ]);
    // Each decoded picture has to be released by the time the cropper is done.
    expect(app.platform.imageCodec.decoded.every((image) => image.released)).toBe(true);
    await user.click(within(dialog()).getByRole('button', { name: 'Salvar' }));
    const payload = (await result)!;
    expect(payload.foto_nome).toBe('retrato.jpg');
    expect(payload.foto_base64).toBe(Buffer.from(fakePicture(720, 720, 'jpeg')).toString('base64'));
  });

  it('refuses a file that is no picture with its message and keeps the form as it was', async () => {
    // Name and type both claim a JPEG, so the refusal can only come from the bytes.
    app.platform.filePicker.willPick({ name: 'foto.jpg', mimeType: 'image/jpeg', bytes: new TextEncoder().encode('not a picture') });
    const result = openForm(0);
    await screen.findByRole('heading', { name: 'Novo membro' });
    const user = userEvent.setup();
    await user.click(within(dialog()).getByRole('button', { name: 'Selecionar foto' }));
    expect(await screen.findByText('Use uma imagem JPG, PNG, WEBP ou GIF.')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Recortar foto' })).toBeNull();
    // The button still says "Selecionar foto" and not "Trocar foto", which shows that no draft was
    // kept.
    expect(within(dialog()).getByRole('button', { name: 'Selecionar foto' })).toBeVisible();
    await user.click(within(dialog()).getByRole('button', { name: 'Salvar' }));
    expect(await result).not.toHaveProperty('foto_base64');
  });

  it('sends nothing when cancelled', async () => {
    const result = openForm(0);
    await screen.findByRole('heading', { name: 'Novo membro' });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancelar' }));
    expect(await result).toBeNull();
    // Only requests to the members' address count here; others the app may have made do not
    // matter.
    expect(app.transport.requests.filter((request) => request.url.startsWith(`${BASE_URL}/membros`))).toEqual([]);
  });
});

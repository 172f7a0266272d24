/*
 * Checks the reminder against a fake platform that records opened addresses and clipboard text, so
 * nothing leaves the test. One case covers a chat that opens, the others the fallback when none
 * does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { showSnack } from '../ui/dialogs/snack-host';
import { openMonthlyFeesWhatsApp } from './fee-reminder';
import { feeReminderMessage } from './fee-workspace-rules';

// Vitest hoists this above the imports, so `fee-reminder` already gets the stub when it loads.
vi.mock('../ui/dialogs/snack-host', () => ({ showSnack: vi.fn() }));

let device: FakePlatform;
beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
  // The stub is shared by the whole module. Without clearing, calls from an earlier test would
  // count in the next.
  vi.mocked(showSnack).mockClear();
});

/**
 * The empty `whatsapp` forces the fallback to `telefone`, whose punctuation must be gone from the
 * address, with 55 put in front.
 */
const fees: JsonMap[] = [{ id: 1, membro_id: 3, membro: { id: 3, nome_completo: 'Bruno', whatsapp: '', telefone: '(71) 98878-3674' }, saldo: '80.00', status: 'vencida' }];

describe('openMonthlyFeesWhatsApp', () => {
  it('opens the chat with the phone when there is no WhatsApp number', async () => {
    await openMonthlyFeesWhatsApp(() => true, fees);
    expect(device.externalUrl.opened.map((opened) => opened.url)).toEqual([`https://wa.me/5571988783674?text=${encodeURIComponent(feeReminderMessage(fees))}`]);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string | null, boolean]>([
    ['copies the message when nothing opened it', true, feeReminderMessage(fees), true],
    ['touches nothing once the screen has gone', false, null, false],
  ])('%s', async (_case, shown, copied, told) => {
    // Makes the fake platform report that nothing opened the address, which leads to the clipboard
    // path.
    device.externalUrl.answer = false;
    await openMonthlyFeesWhatsApp(() => shown, fees);
    // Null means that the clipboard was never written to.
    expect(device.clipboard.text).toBe(copied);
    expect(vi.mocked(showSnack).mock.calls.length > 0).toBe(told);
    if (told) expect(showSnack).toHaveBeenCalledWith('Mensagem copiada para envio manual.');
  });
});

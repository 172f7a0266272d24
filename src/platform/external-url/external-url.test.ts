/*
 * Checks how each opener reports success, refusal and failure, with a stub window or stub plugins
 * passed to the constructors.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorExternalUrl } from './capacitor';
import { WebExternalUrl } from './web';

describe('WebExternalUrl', () => {
  it('opens a new tab cut off from the app and reports a blocked pop-up as not opened', async () => {
    const tab = { opener: {} as unknown };
    // The first call gets a tab and the second gets null, which is what window.open returns for a
    // blocked pop-up.
    const open = vi.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const opener = new WebExternalUrl({ open } as unknown as Window);
    expect(await opener.openExternal('https://wa.me/5511999999999?text=Ol%C3%A1')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await opener.openInApp('https://checkout.example/s/1')).toBe(false);
    // The argument list must match exactly, so adding a features string such as noopener would
    // fail here.
    expect(open).toHaveBeenNthCalledWith(1, 'https://wa.me/5511999999999?text=Ol%C3%A1', '_blank');
  });
});

describe('CapacitorExternalUrl', () => {
  it('answers what the launcher reports and opens checkout pages in the in-app browser', async () => {
    // The launcher resolves but reports that nothing was opened; that is an answer of false,
    // unlike the rejection tested below.
    const launcher = { openUrl: vi.fn(async () => ({ completed: false })) };
    const browser = { open: vi.fn(async () => undefined) };
    const opener = new CapacitorExternalUrl(launcher, browser);
    expect(await opener.openExternal('whatsapp://send')).toBe(false);
    expect(await opener.openInApp('https://checkout.example/s/1')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://checkout.example/s/1' });
  });

  it('passes a failure of the launcher on', async () => {
    // openExternal has no catch, so the launcher's own error reaches the caller with its message
    // intact.
    const launcher = { openUrl: vi.fn(async () => Promise.reject(new Error('no activity'))) };
    const opener = new CapacitorExternalUrl(launcher, { open: vi.fn() });
    await expect(opener.openExternal('https://x.example')).rejects.toThrow('no activity');
  });
});

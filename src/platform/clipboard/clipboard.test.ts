/*
 * Checks that both clipboards hand the text on unchanged, using a stub plugin and a stub navigator
 * passed to the constructors.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './capacitor';
import { WebClipboard } from './web';

describe('clipboard', () => {
  it('writes text through the native plugin', async () => {
    const plugin = { write: vi.fn(async () => undefined) };
    await new CapacitorClipboard(plugin).writeText('00020126...6304ABCD');
    expect(plugin.write).toHaveBeenCalledWith({ string: '00020126...6304ABCD' });
  });

  it('writes text through the page clipboard and rejects where there is none', async () => {
    const writeText = vi.fn(async () => undefined);
    await new WebClipboard({ clipboard: { writeText } } as unknown as Navigator).writeText('Pix');
    expect(writeText).toHaveBeenCalledWith('Pix');
    // A navigator without a clipboard property: the explicit check throws inside an async method,
    // so the caller gets a rejected promise.
    await expect(new WebClipboard({} as Navigator).writeText('Pix')).rejects.toThrow();
  });
});

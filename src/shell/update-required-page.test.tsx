/*
 * Exercises the update screen through a policy built from a house record, with a fake platform
 * standing in for the device. The tests check the texts shown, the address handed to the launcher
 * and the calls to the retry callback, including the cases where nothing can be opened.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { renderInApp } from '../ui/test-utils';
import { appVersionPolicyFromHouse } from '../api/app-version-policy';
import { AppUpdateRequiredScreen } from './update-required-page';

let device: FakePlatform;

beforeEach(() => {
  // A new device for each test, so addresses opened or an answer set by one test don't reach the
  // next.
  device = createFakePlatform();
  installPlatform(device);
});

afterEach(() => cleanup());

const house = {
  app_versao_atual: '1.2.0 (7)',
  app_versao_minima: '1.1.0',
  app_download_url: 'https://casa.example.org/downloads/tamarel.apk',
  app_atualizacao_mensagem: 'Baixe a versao nova para pagar pelo app.',
};

/**
 * Overrides are spread last and win over the house record, so a test names only the field it
 * changes. The returned spy counts the retries.
 */
function renderScreen(overrides: Record<string, unknown> = {}) {
  const onRetry = vi.fn();
  const policy = appVersionPolicyFromHouse({ ...house, ...overrides }, 'https://casa.example.org/api');
  renderInApp(<AppUpdateRequiredScreen policy={policy} onRetry={onRetry} />);
  return onRetry;
}

describe('AppUpdateRequiredScreen', () => {
  it('shows the message and the three versions', () => {
    renderScreen();
    expect(screen.getByRole('heading', { name: 'Atualização obrigatória' })).toBeInTheDocument();
    expect(screen.getByText('Baixe a versao nova para pagar pelo app.')).toBeInTheDocument();
    // The three versions share one paragraph, split by line breaks. A text matcher would collapse
    // those breaks to spaces, so the raw textContent is compared; the tag check rules out wrappers
    // that hold the same text.
    expect(
      screen.getByText((_content, element) =>
        element?.textContent === 'Versão instalada: 1.0.0 (1)\nVersão mínima: 1.1.0\nVersão atual: 1.2.0 (7)' &&
        element.tagName === 'P',
      ),
    ).toBeInTheDocument();
  });

  it('downloads from the house address and checks again on every press', async () => {
    const onRetry = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Baixar versão atual' }));
    // The press doesn't wait for the opening to finish, so the expectation is repeated until the
    // address is recorded.
    await vi.waitFor(() =>
      expect(device.externalUrl.opened).toEqual([{ url: 'https://casa.example.org/downloads/tamarel.apk', where: 'external' }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Verificar novamente' }));
    fireEvent.click(screen.getByRole('button', { name: 'Verificar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a script address', 'javascript:alert(1)', true],
    ['a launcher that fails', 'https://casa.example.org/app.apk', new Error('no activity')],
  ])('with %s the download button does nothing visible', async (_name, address, answer) => {
    // For the script address the launcher is set to accept, so an empty list shows that the
    // address was turned down before reaching it. In the other row the address is fine and the
    // launcher itself fails.
    device.externalUrl.answer = answer;
    renderScreen({ app_download_url: address });
    fireEvent.click(screen.getByRole('button', { name: 'Baixar versão atual' }));
    await Promise.resolve();
    expect(device.externalUrl.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Verificar novamente' })).toBeEnabled();
  });
});

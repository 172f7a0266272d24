/*
 * Draws the settings page for receiving payments: the active and available providers in banners,
 * one row per gateway, and a button that switches the active provider. The page loader fetches the
 * settings and hands them to the render function below, which passes them on to the text rules and
 * to the edit form. A save goes through the page actions, which were given the loader's reload, so
 * the new provider comes back from the server and is not patched in locally.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LayersRounded from '@mui/icons-material/LayersRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Button from '@mui/material/Button';
import { useState, type JSX } from 'react';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { AppTopBar } from '../ui/frame/app-top-bar';
import type { AppIcon } from '../ui/icon';
import { useNavigator } from '../ui/navigation/navigator';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { FinanceItem } from '../ui/parts/finance-item';
import { StatusBanner } from '../ui/parts/status-banner';
import { CHARGE_GREEN, NOTICE_AMBER, NOTICE_BLUE } from './charge-colors';
import { showPaymentSettingsForm } from './payment-settings-form';
import { activeProviderBanner, availableProvidersBanner, gatewayRows, type GatewayKey } from './payment-settings-rules';

/**
 * Typed as a Record over GatewayKey, so a new key in the rules does not compile until it has an
 * icon here.
 */
const GATEWAY_ICONS: Record<GatewayKey, AppIcon> = {
  pagseguro: AccountBalanceWalletRounded,
  pagarme: LockRounded,
  stripe: LayersRounded,
  appmax: StorefrontRounded,
  pix: QrCode2Rounded,
};

/**
 * Which payment provider the house charges through, and how far each gateway is set up. The
 * credentials are entered in the server's web administration; here only the active provider is
 * switched. The save reloads this page only.
 */
export function PaymentSettingsPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  // Taken once, on the first render, and kept: the back arrow does not come or go if the
  // navigator's depth changes while this page stays mounted. At depth 1 there is nothing to go
  // back to and no arrow; at depth 2 there is one, and it pops this page.
  const [pushed] = useState(() => navigator.depth > 1);
  const page = usePageLoader(session, () => session.client.paymentSettings());
  // Needs the loader from the line above: its reload is what refreshes the banners and rows after
  // a save.
  const actions = usePageActions(session, page.reload);

  // Takes the settings as drawn, so the form starts from what the user sees. The form is given
  // `send` and calls it with the body to save; the success text is for a save that went through.
  const edit = (settings: JsonMap) =>
    actions.run({
      form: (send) => showPaymentSettingsForm(settings, send),
      send: (body: JsonMap) => session.client.updatePaymentSettings(body),
      success: 'Configuração de pagamentos salva.',
    });

  // The content is a function of the loaded settings, so the banners, the rows and the button's
  // form all work from the same answer and change together after a reload.
  return (
    <PageLoadView page={page} safeTop>
      {(settings) => (
        <>
          <AppTopBar
            title="Recebimento"
            leadingIcon={pushed ? ArrowBackRounded : undefined}
            onLeadingPressed={pushed ? () => navigator.pop() : undefined}
          />
          <StatusBanner icon={PaymentsRounded} color={NOTICE_BLUE} message={activeProviderBanner(settings)} />
          <StatusBanner icon={AdminPanelSettingsRounded} color={CHARGE_GREEN} message={availableProvidersBanner(settings)} />
          <Button variant="contained" startIcon={<SwapHorizRounded />} onClick={() => void edit(settings)}>
            Trocar provedor ativo
          </Button>
          <StatusBanner
            icon={InfoOutlined}
            color={NOTICE_AMBER}
            message="As credenciais são cadastradas no admin web. Aqui no app o administrador apenas escolhe qual provedor já configurado ficará ativo."
          />
          {gatewayRows(settings).map((row) => (
            // Each state of a gateway is worth seeing, however narrow the phone.
            <FinanceItem key={row.key} icon={GATEWAY_ICONS[row.key]} title={row.title} subtitle={row.subtitle} wholeSubtitle />
          ))}
          <StatusBanner
            icon={InfoOutlined}
            color={NOTICE_AMBER}
            message="No modo simulado o app gera cobranças de teste. Para produção, configure Appmax, Stripe, PagSeguro / PagBank ou Stone no admin web e confira o webhook antes de cobrar os integrantes."
          />
        </>
      )}
    </PageLoadView>
  );
}

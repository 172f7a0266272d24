/*
 * Mounts a sample page that shows the shared interface parts together with made-up data. Loading
 * the module does all the work: it installs a fake platform, prepares in-memory preferences from
 * the query string, then renders into the root element. Gallery is the navigator's first page and
 * can push RetryPage on top of itself. Dialogs and snacks are opened by plain function calls from
 * the buttons near the end, with their hosts mounted beside the navigator.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPreferencesController } from '../../app/preferences';
import { createFakePlatform, installPlatform } from '../../platform';
import { DialogHost } from '../dialogs/dialog-host';
import { showConfirmDialog, showHelpSheet, showPermissionSnack, showProminentValidationSnackBar } from '../dialogs/shared-dialogs';
import { SnackHost } from '../dialogs/snack-host';
import { AppScroll } from '../frame/app-scroll';
import { AppTopBar } from '../frame/app-top-bar';
import { EmptyState } from '../frame/empty-state';
import { PageRefreshBadge } from '../frame/page-refresh-badge';
import { RetryState } from '../frame/retry-state';
import { RoundIconButton } from '../frame/round-icon-button';
import { SectionHeader } from '../frame/section-header';
import { PhoneInputFormatter } from '../masks/formatters';
import { useFormattedText } from '../masks/use-formatted-text';
import { NavigatorHost, useNavigator } from '../navigation/navigator';
import { AppPillTabs } from '../parts/app-pill-tabs';
import { FieldLabel } from '../parts/field-label';
import { FinanceItem } from '../parts/finance-item';
import { FinanceSummaryTile } from '../parts/finance-summary-tile';
import { MetricCard } from '../parts/metric-card';
import { ResponsiveGrid } from '../parts/responsive-grid';
import { SearchField } from '../parts/search-field';
import { StatusBanner } from '../parts/status-banner';
import { StatusPill } from '../parts/status-pill';
import { UserAvatar } from '../parts/user-avatar';
import { AppTestScope } from '../test-utils';
import { WelcomePanel } from '../welcome-banner';

// Imports are evaluated before this statement, so the modules above load without the fake
// platform; the controller and the first render come after it.
installPlatform(createFakePlatform());
/**
 * Read once at load, so a changed query needs a reload. The refreshing parameter counts by
 * presence alone: both ?refreshing and ?refreshing=false show the badge as refreshing.
 */
const params = new URLSearchParams(location.search);
const controller = AppPreferencesController.memory();
// The fallback applies only when the parameter is absent and get returns null. The assertion to
// 'light' exists for the type checker and changes nothing at run time, so another profile name in
// the query is passed on as it stands. Setting it here, ahead of the render, gives the first
// drawing the chosen profile.
controller.setColorProfile((params.get('profile') as 'light') ?? 'light');
/**
 * One instance for the life of the page, so the hook in Gallery receives the same object on each
 * render.
 */
const phoneFormatter = new PhoneInputFormatter();

function Gallery() {
  // Counts from 0, so the page opens on 'Resumo'. Only the pill tabs read it; the sections below
  // stay the same whichever tab is chosen.
  const [tab, setTab] = useState(0);
  const navigator = useNavigator();
  // Its fieldProps are spread last on the text field, so they win over any prop of the same name
  // written before them.
  const phone = useFormattedText(phoneFormatter);
  // The samples cover extremes that are worth keeping when this is edited: a long title, amounts
  // from zero to nine digits, a subtitle of six lines and an avatar with an empty name. Of the
  // four summary tiles only the first has an onTap, which puts the tile with an action beside
  // those without. Results of the confirm dialog and of the push are discarded with void, so an
  // answer changes nothing here. The block at the end adds 600 px to the column for scrolling.
  return (
    <AppScroll overlay={<PageRefreshBadge refreshing={params.has('refreshing')} />}>
      <AppTopBar
        title="Financeiro da casa com um titulo bem longo"
        leadingIcon={ArrowBackRounded}
        onLeadingPressed={() => navigator.pop()}
        actions={[<RoundIconButton icon={NotificationsNoneOutlined} onTap={() => {}} label="Lembretes" />]}
      />
      <WelcomePanel title="Terreiro Tamarel" subtitle="Organizacao da casa com cuidado e transparencia." />
      <StatusBanner icon={InfoOutlined} color="#2E7FA4" message="A fonte e o perfil de cor ficam salvos neste aparelho. O fundo acompanha o tema escolhido para manter a leitura coerente." />
      <AppPillTabs labels={['Resumo', 'Mensalidades', 'Campanhas', 'Receitas', 'Despesas', 'Extrato']} selectedIndex={tab} onSelected={setTab} />
      <SectionHeader title="Resumo do mes" actionLabel="Ver todos" actionIcon={AddRounded} onAction={() => {}} actionIconLabel="Novo" />
      <ResponsiveGrid minTileWidth={160} minColumns={2} maxColumns={3} childAspectRatio={2.45}>
        <FinanceSummaryTile icon={TrendingUpRounded} label="Receitas" value="R$ 12.345,67" caption="no periodo" color="#0B8A62" onTap={() => {}} />
        <FinanceSummaryTile icon={TrendingDownRounded} label="Despesas" value="R$ 1.234.567,89" caption="no periodo" color="#E05766" />
        <FinanceSummaryTile icon={SavingsOutlined} label="Saldo" value="R$ 0,00" caption="resultado" color="#E7B84A" />
        <FinanceSummaryTile icon={AccountBalanceWalletOutlined} label="Caixa" value="R$ 9.870,00" caption="disponivel" color="#149A9A" />
      </ResponsiveGrid>
      <ResponsiveGrid minTileWidth={150} minColumns={1} maxColumns={4}>
        <MetricCard icon={TrendingUpRounded} label="Recebido" value="R$ 4.560,00" color="#0B8A62" />
        <MetricCard icon={SavingsOutlined} label="Em aberto" value="R$ 123.456.789,00" color="#E7B84A" />
      </ResponsiveGrid>
      <SearchField hintText="Buscar membro" icon={SearchRounded} onChanged={() => {}} />
      <FinanceItem
        title="Mensalidade de maio de 2025 de Maria da Conceicao"
        subtitle={'linha 1\nlinha 2\nlinha 3\nlinha 4\nlinha 5\nlinha 6'}
        icon={ReceiptLongOutlined}
        trailing={<StatusPill label="a_vencer" color="#E7B84A" />}
        onTap={() => {}}
      />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <UserAvatar name="maria" color="#2E7FA4" size={30} />
        <UserAvatar name="joao" color="#E7775F" size={44} />
        <UserAvatar name="" color="#123C31" size={44} photo="https://127.0.0.1:1/none.png" />
        <StatusPill label="paga" color="#0B8A62" />
        <StatusPill label="em_atraso" color="#E05766" />
      </div>
      <div>
        <FieldLabel text="Telefone" htmlFor="phone" />
        <TextField id="phone" fullWidth placeholder="(00) 00000-0000" {...phone.fieldProps} />
      </div>
      <EmptyState icon={ReceiptLongOutlined} message="Nenhum lançamento encontrado para esse filtro." />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <Button variant="contained" onClick={() => void showConfirmDialog('Sair', 'Encerrar sua sessao neste aparelho?', 'Sair do aplicativo', { confirmIcon: LogoutOutlined })}>confirm</Button>
        <Button variant="outlined" onClick={() => showHelpSheet()}>help</Button>
        <Button variant="outlined" onClick={() => showPermissionSnack('Seu perfil nao permite esta acao.')}>snack</Button>
        <Button variant="outlined" onClick={() => showProminentValidationSnackBar('Informe um cartao valido.')}>red</Button>
        <Button variant="outlined" onClick={() => void navigator.push(<RetryPage />)}>retry page</Button>
      </div>
      <div style={{ height: 600 }}>tall end</div>
    </AppScroll>
  );
}

function RetryPage() {
  const navigator = useNavigator();
  // RetryState fills 100% of its parent, so the wrapper's fixed 400 px gives it a height to centre
  // in. Its onRetry is empty, so the error view stays however often the button is pressed.
  return (
    <AppScroll>
      <AppTopBar title="Erro" leadingIcon={ArrowBackRounded} onLeadingPressed={() => navigator.pop()} centerTitle />
      <div style={{ height: 400 }}>
        <RetryState message="Nao foi possivel carregar os dados." onRetry={() => {}} />
      </div>
    </AppScroll>
  );
}

// The HTML page must hold an element with the id root, since createRoot throws when given null.
// The dialog and snack hosts are siblings of the navigator host, so pushing or popping a page does
// not unmount them.
createRoot(document.getElementById('root')!).render(
  <AppTestScope controller={controller}>
    <NavigatorHost initial={<Gallery />} />
    <DialogHost />
    <SnackHost />
  </AppTestScope>,
);

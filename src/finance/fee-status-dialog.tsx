import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type JSX, type ReactNode } from 'react';
import type { MonthlyFeesPage, MonthlyFeesPageQuery } from '../api/endpoints/finance';
import { listSpansPages } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { moneyValue, textValue } from '../api/values';
import { activeHostedCheckoutProvider, activeProviderTakesCard } from '../payments/active-provider';
import { openDialog } from '../ui/dialogs/dialog-host';
import { ScrollAreaProvider } from '../ui/frame/app-scroll';
import { EmptyState } from '../ui/frame/empty-state';
import { VirtualList } from '../ui/frame/virtual-list';
import { SectionLoadView } from '../ui/page-load/page-load-view';
import { usePagedLoadMore, usePageLoader, type PagedList } from '../ui/page-load/page-loading';
import { useServerSearch } from '../ui/page-load/server-search';
import { DeferredTooltip } from '../ui/parts/deferred-tooltip';
import { LoadMoreButton } from '../ui/parts/load-more-button';
import { SearchField } from '../ui/parts/search-field';
import { StatusBanner } from '../ui/parts/status-banner';
import { StatusPill } from '../ui/parts/status-pill';
import { UserAvatar } from '../ui/parts/user-avatar';
import { feeActions, recordId, situationSummary, statusDialogFeeLine, statusDialogGroups, statusDialogSummary, type FeeSituationRead } from './fee-dialog-rules';
import { memberDisplayName, monthlyFeeOpen, totalSaldo, type FeeRecord } from './fee-rules';
import { feeMemberId } from './fee-workspace-rules';
import { accents, inked } from '../ui/theme/accents';

/** A situation's fees as the server lists them, a page at a time, searched by name when asked. */
export interface FeePages {
  session: ApiSession;
  fetchPage(page: number, search: string): Promise<MonthlyFeesPage>;
}

/** The fees of one situation as the house's server lists them. */
export const situationFeePages = (session: ApiSession, status: MonthlyFeesPageQuery['status']): FeePages => ({
  session,
  fetchPage: (page, search) => session.client.monthlyFeesPage({ status, page, search }),
});

interface StatusDialogActions {
  /** Whose active payment provider decides the charge menu's methods. */
  session: ApiSession;
  busyId: number | null;
  canManage: boolean;
  color: string;
  title: string;
  /**
   * Called after the dialog has closed. Nothing here awaits or catches what the callback returns,
   * so it has to handle its own failure; the same holds for the other callbacks.
   */
  onExempt: (fee: FeeRecord) => Promise<void> | void;
  onRegister: (fee: FeeRecord) => Promise<void> | void;
  onReopen: (fee: FeeRecord) => Promise<void> | void;
  /**
   * Without it the "Detalhes" button is left out. With it the button still needs canManage,
   * because it sits in the managers' block.
   */
  onDetails?: (fee: FeeRecord) => Promise<void> | void;
  /** Called with the fee and the method chosen in the row's menu ("pix" or "cartao"). */
  onGenerateCharge?: (fee: FeeRecord, method: string) => Promise<void> | void;
}

export interface MonthlyFeesStatusOptions extends StatusDialogActions {
  fees: readonly FeeRecord[];
  /** Every fee of a situation, read from the server in place of `fees` (then empty). */
  pages?: FeePages;
}

const INK = accents.forest;

/** The fees of one situation grouped by member, each row's action closing the dialog before it runs. */
export async function showMonthlyFeesStatusModal(options: MonthlyFeesStatusOptions): Promise<void> {
  // Every action closes the dialog first; what it runs opens over the page.
  const action = await openDialog<() => unknown>((close) => <StatusDialog options={options} close={close} />);
  // Closing with "Fechar" gives null, so nothing runs. With void, this function resolves once the
  // action has started and does not wait for it to finish.
  if (action) void action();
}

/**
 * Passing null closes without a follow-up. A function is delivered as the dialog's result, still
 * uncalled.
 */
type CloseWith = (action: (() => unknown) | null) => void;

function StatusDialog(props: { options: MonthlyFeesStatusOptions; close: CloseWith }): JSX.Element {
  const { options, close } = props;
  const [query, setQuery] = useState('');
  if (options.pages) return <PagedStatusDialog options={options} pages={options.pages} close={close} query={query} onQuery={setQuery} />;
  const groups = statusDialogGroups(options.fees, query);
  const summary = statusDialogSummary(groups, options.fees.length);
  return <StatusDialogFrame options={options} close={close} groups={groups} summary={summary} empty={options.fees.length === 0} onQuery={setQuery} />;
}

/** The value last given that was not undefined: what a list shows while its next read comes. */
function useLastDefined<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/** Further pages follow the search the held fees were read with. */
function situationPages(pages: FeePages, search: string): PagedList<FeeSituationRead> {
  return {
    select: (read) => read.fees,
    fetchPage: async (page) => (await pages.fetchPage(page, search)).fees,
    replace: (read, joined) => ({ ...read, fees: joined }),
  };
}

/**
 * Every fee of a situation, a page at a time. While the situation fits in the fees held the search
 * looks at them; once it spans pages the server searches all of it, and the banner gives the
 * server's count and sums.
 */
interface PagedStatusDialogProps {
  options: StatusDialogActions;
  pages: FeePages;
  close: CloseWith;
  query: string;
  onQuery: (query: string) => void;
}

function PagedStatusDialog(props: PagedStatusDialogProps): JSX.Element {
  const { options, pages } = props;
  const searching = useServerSearch(props.query);
  const { search } = searching;
  const read = async (): Promise<FeeSituationRead> => ({ ...(await pages.fetchPage(1, search)), search });
  const page = usePageLoader(pages.session, read, { detail: true, reloadKey: search });
  // A detail load holds nothing while it runs: the banner and the search stay those of the last read.
  const held = useLastDefined(page.data);
  searching.learn(held !== undefined && listSpansPages(held.fees, held.search));
  const situationTotal = useLastDefined(held?.search === '' ? held.fees.total : undefined) ?? 0;
  const more = usePagedLoadMore(page, situationPages(pages, page.data?.search ?? search));
  const fees = page.data?.fees.items ?? [];
  const groups = statusDialogGroups(fees, props.query);
  const footer = more.hasMore && (
    <LoadMoreButton more={more} label="Carregar mais mensalidades" loadingLabel="Carregando mensalidades" loadsNearEnd={{ held: fees.length }} />
  );
  return (
    <StatusDialogFrame
      options={options}
      close={props.close}
      groups={groups}
      summary={held && situationSummary(held, groups, situationTotal)}
      empty={situationTotal === 0}
      onQuery={props.onQuery}
      footer={footer}
      wrap={(list) => <SectionLoadView page={page} loadingLabel="Carregando mensalidades">{() => list}</SectionLoadView>}
    />
  );
}

interface StatusDialogFrameProps {
  options: StatusDialogActions;
  close: CloseWith;
  /** The fees found, one card each member. */
  groups: FeeRecord[][];
  /** The banner's text; none before the first read. */
  summary: string | undefined;
  /** The situation has no fee at all, searched or not. */
  empty: boolean;
  onQuery: (query: string) => void;
  footer?: ReactNode;
  /** Puts the list behind the loading of its reads. */
  wrap?: (list: ReactNode) => ReactNode;
}

function StatusDialogFrame(props: StatusDialogFrameProps): JSX.Element {
  const { options, close, groups } = props;
  // Dialogs scroll as a whole inside their container: the member cards are built as it scrolls.
  const [content, setContent] = useState<HTMLElement | null>(null);
  const area = useMemo(() => ({ scroller: content?.closest<HTMLElement>('.MuiDialog-container') ?? null, content }), [content]);
  const list = (
    <>
      {props.empty ? (
        <EmptyState icon={ReceiptLongRounded} message="Nenhuma mensalidade nesta situação." />
      ) : groups.length === 0 ? (
        <EmptyState icon={SearchOffRounded} message="Nenhum nome encontrado." />
      ) : (
        <VirtualList
          items={groups}
          itemKey={groupKey}
          label="Mensalidades por integrante"
          estimatedRowHeight={150}
          renderItem={(group) => <MonthlyFeeMemberModalCard memberFees={group} options={options} close={close} />}
        />
      )}
      {props.footer}
    </>
  );
  return (
    <Box ref={setContent} sx={{ width: '95vw', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{options.title}</DialogTitle>
      <DialogContent>
        <ScrollAreaProvider area={area}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '4px' }}>
            {props.summary !== undefined && <StatusBanner icon={PaymentsRounded} color={options.color} message={props.summary} />}
            <SearchField hintText="Buscar por nome" icon={SearchRounded} onChanged={props.onQuery} />
            {props.wrap ? props.wrap(list) : list}
          </Box>
        </ScrollAreaProvider>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(null)}>
          Fechar
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Needs a group with at least one fee, all of the same member, as it reads the first fee alone.
 * Fees without a readable member id give the key 0, so they must stay in one group for the keys to
 * be unique.
 */
const groupKey = (group: FeeRecord[]) => feeMemberId(group[0]);

/** One member's fees in the dialog. */
export function MonthlyFeeMemberModalCard(props: { memberFees: FeeRecord[]; options: StatusDialogActions; close: CloseWith }): JSX.Element {
  const { memberFees, options } = props;
  const name = memberDisplayName(memberFees[0]);
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '16px', padding: '10px 12px', backgroundColor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <UserAvatar name={name} color={INK} size={36} />
        <Typography variant="titleMedium" noWrap sx={{ flex: '1 1 120px', minWidth: 0, color: inked(INK), fontWeight: 800 }}>
          {name}
        </Typography>
        <StatusPill color={options.color} label={`${memberFees.length} mês(es) • ${moneyValue(totalSaldo(memberFees))}`} />
      </Box>
      {memberFees.map((fee, index) => (
        <MonthlyFeeModalRow key={`${recordId(fee)}-${index}`} fee={fee} busy={options.busyId !== null && recordId(fee) === options.busyId} options={options} close={props.close} />
      ))}
    </Box>
  );
}

/**
 * Keyed by the action names that feeActions returns. The row's handlers object uses the same keys,
 * so a new action needs an entry in both places.
 */
const ACTION_BUTTONS = {
  register: { label: 'Dar baixa', icon: DoneAllRounded, variant: 'tonal' },
  exempt: { label: 'Isentar', icon: MoneyOffRounded, variant: 'outlined' },
  reopen: { label: 'Reabrir', icon: UndoRounded, variant: 'outlined' },
} as const;

/** One fee of a member: its month and figures, its charge menu and the manager's buttons. */
export function MonthlyFeeModalRow(props: { fee: FeeRecord; busy: boolean; options: StatusDialogActions; close: CloseWith }): JSX.Element {
  const { fee, options, close } = props;
  const run = (callback: (fee: FeeRecord) => unknown) => close(() => callback(fee));
  const handlers = { register: options.onRegister, exempt: options.onExempt, reopen: options.onReopen };
  // Generating a charge for someone else's fee is a manager's write, whoever opened the dialog.
  const onCharge = options.canManage ? options.onGenerateCharge : undefined;
  const competence = `Competência ${textValue(fee.competencia, { fallback: '--/----' })}`;
  return (
    <Box role="group" aria-label={competence} sx={{ borderTop: '1px solid', borderColor: 'divider', mt: '8px', pt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {competence}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {statusDialogFeeLine(fee)}
          </Typography>
        </Box>
        {props.busy ? (
          <CircularProgress size={20} thickness={4} aria-label="Em andamento" />
        ) : (
          monthlyFeeOpen(fee) && onCharge && <ChargeMenu session={options.session} onChoose={(method) => close(() => onCharge(fee, method))} />
        )}
      </Box>
      {options.canManage && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
          {feeActions(fee).map((action) => {
            const button = ACTION_BUTTONS[action];
            const Icon = button.icon;
            return (
              <Button
                key={action}
                size="small"
                variant={button.variant === 'tonal' ? 'contained' : 'outlined'}
                color={button.variant === 'tonal' ? 'secondary' : 'primary'}
                disableElevation
                startIcon={<Icon />}
                onClick={() => run(handlers[action])}
              >
                {button.label}
              </Button>
            );
          })}
          {options.onDetails && (
            <Button size="small" variant="text" startIcon={<ReceiptLongRounded />} onClick={() => run(options.onDetails!)}>
              Detalhes
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The ways a charge can be generated, read when the menu opens: a hosted checkout takes only cards,
 * and a provider that takes no card offers PIX alone.
 */
function chargeEntries(session: ApiSession): { label: string; method: string }[] {
  if (activeHostedCheckoutProvider(session)) return [{ label: 'Gerar pagamento', method: 'cartao' }];
  const pix = { label: 'Gerar Pix', method: 'pix' };
  return activeProviderTakesCard(session) ? [pix, { label: 'Gerar cartão', method: 'cartao' }] : [pix];
}

function ChargeMenu(props: { session: ApiSession; onChoose: (method: string) => void }): JSX.Element {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [entries, setEntries] = useState(() => chargeEntries(props.session));
  const Icon = activeHostedCheckoutProvider(props.session) ? OpenInNewRounded : QrCode2Rounded;
  return (
    <>
      <DeferredTooltip title="Gerar cobrança">
        <IconButton
          aria-label="Gerar cobrança"
          onClick={(event) => {
            setEntries(chargeEntries(props.session));
            setAnchor(event.currentTarget);
          }}
        >
          <Icon />
        </IconButton>
      </DeferredTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.method}
            onClick={() => {
              setAnchor(null);
              props.onChoose(entry.method);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

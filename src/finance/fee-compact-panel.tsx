/*
 * Draws the compact card of fees grouped by member: overall figures on top, then a short list of
 * rows, then a button for the groups that did not fit. It keeps no state of its own. The groups,
 * the fees, the rights and the busy mark come in as props, and clicks go back out through
 * callbacks. The panel binds each row's callbacks to its group, and the row works out from its
 * fees what to show and which quick actions can be pressed.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JSX, ReactNode } from 'react';
import { moneyValue } from '../api/values';
import { withOpacity } from '../ui/colors';
import { VirtualList } from '../ui/frame/virtual-list';
import { clampedLines } from '../ui/parts/clamped-lines';
import { DeferredTooltip } from '../ui/parts/deferred-tooltip';
import { StatusPill } from '../ui/parts/status-pill';
import { UserAvatar } from '../ui/parts/user-avatar';
import { memberDisplayName, memberWhatsapp, monthlyFeeMember, monthlyFeeOpen, overdueMonthlyFees, totalPaid, totalSaldo, type FeeRecord } from './fee-rules';
import { COMPACT_PANEL_ROWS, feeMemberId } from './fee-workspace-rules';
import { accents, inked } from '../ui/theme/accents';
import { usePalette } from '../ui/theme/preferences-scope';

/**
 * The neutral colour of the panel, for its icon, the member count and the avatars; red and green
 * are kept for balances.
 */
const INK = accents.forest;
const RED = accents.red;
const GREEN = accents.green;

/**
 * Judges the sum, not the single fees: one unpaid fee is enough to turn a member red. A sum of
 * zero or less is green, so an empty list is green too.
 */
export const balanceColor = (fees: readonly FeeRecord[]): string => (totalSaldo(fees) > 0 ? RED : GREEN);

export interface MonthlyFeesCompactPanelProps {
  /**
   * Each inner array holds one member's fees and must have at least one, because the list key and
   * the row both read its first fee.
   */
  groups: FeeRecord[][];
  /**
   * The header's fee count and balance are taken from here, not from the groups, so both props
   * must describe the same fees or the figures will disagree with the rows.
   */
  fees: readonly FeeRecord[];
  /** Whether one of the group's fees has an action running. */
  groupBusy: (group: readonly FeeRecord[]) => boolean;
  /**
   * Without it a row loses its charge and WhatsApp buttons; opening the member's fees stays
   * possible.
   */
  canManage: boolean;
  /**
   * Changes only the charge button's icon and tooltip; the callback it runs is the same.
   */
  hostedCheckout: boolean;
  onOpenAll: () => void;
  onOpenGroup: (group: FeeRecord[]) => void;
  /**
   * Receives the whole group, so choosing which of the member's fees to charge is up to the
   * caller.
   */
  onGenerateCharge: (group: FeeRecord[]) => void;
  onWhatsApp: (group: FeeRecord[]) => void;
}

/**
 * One fee is enough for the key because a group belongs to one member; two groups of the same
 * member would clash.
 */
const groupKey = (group: FeeRecord[]) => feeMemberId(group[0]);

/** The workspace's card: its figures and one compact row for each of the first members. */
export function MonthlyFeesCompactPanel(props: MonthlyFeesCompactPanelProps): JSX.Element {
  const { groups, fees } = props;
  const rows = groups.slice(0, COMPACT_PANEL_ROWS);
  // Zero or negative when every group fits, which is why the button below tests for more than
  // zero. With a limit of 5, 8 groups would give 3 and 4 groups would give -1.
  const more = groups.length - COMPACT_PANEL_ROWS;
  return (
    <Card sx={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ListRounded aria-hidden sx={{ color: inked(INK) }} />
        <Typography variant="titleMedium" sx={{ flex: '1 1 0', minWidth: 0, fontWeight: 600 }} noWrap>
          Painel por integrante
        </Typography>
        <Button variant="text" startIcon={<OpenInFullRounded />} onClick={props.onOpenAll}>
          Abrir
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <StatusPill color={INK} label={`${groups.length} integrante(s)`} />
        <StatusPill color={accents.violet} label={`${fees.length} mensalidade(s)`} />
        <StatusPill color={balanceColor(fees)} label={moneyValue(totalSaldo(fees))} />
      </Box>
      <VirtualList
        items={rows}
        itemKey={groupKey}
        label="Lista de mensalidades"
        estimatedRowHeight={96}
        renderItem={(group) => (
          <MonthlyMemberCompactRow
            memberFees={group}
            busy={props.groupBusy(group)}
            canManage={props.canManage}
            hostedCheckout={props.hostedCheckout}
            onOpen={() => props.onOpenGroup(group)}
            onGenerateCharge={() => props.onGenerateCharge(group)}
            onWhatsApp={() => props.onWhatsApp(group)}
          />
        )}
      />
      {more > 0 && (
        <Button variant="text" startIcon={<ListRounded />} onClick={props.onOpenAll} sx={{ alignSelf: 'flex-start' }}>
          {`Ver ${more} mais`}
        </Button>
      )}
    </Card>
  );
}

/** One member: open and overdue counts, phone, balance, and the quick actions. Its boxes are plain: the list draws many rows at once. */
export function MonthlyMemberCompactRow(props: {
  memberFees: FeeRecord[];
  busy: boolean;
  canManage: boolean;
  hostedCheckout: boolean;
  onOpen: () => void;
  onGenerateCharge: () => void;
  onWhatsApp: () => void;
}): JSX.Element {
  const { memberFees, busy } = props;
  const palette = usePalette();
  // Name and phone are read from the first fee only, as all fees of the row share the member.
  const first = memberFees[0];
  const name = memberDisplayName(first);
  const whatsapp = memberWhatsapp(monthlyFeeMember(first));
  // Also decides whether the charge and WhatsApp buttons can be pressed: with no open fee both are
  // disabled.
  const openCount = memberFees.filter(monthlyFeeOpen).length;
  const overdueCount = overdueMonthlyFees(memberFees).length;
  // Busy wins over the payment kind. The spinner replaces the icon while the same flag disables
  // the button, so a second charge cannot be started from this row; WhatsApp stays available
  // meanwhile.
  const chargeIcon = busy ? (
    <CircularProgress size={14} thickness={4} aria-hidden />
  ) : props.hostedCheckout ? (
    <OpenInNewRounded sx={{ fontSize: 18 }} />
  ) : (
    <QrCode2Rounded sx={{ fontSize: 18 }} />
  );
  // The row is layered: an absolute button fills it, and the text lies above with pointer events
  // off so that clicks fall through to that button. The box of quick actions turns pointer events
  // on again; without that, pressing one of them would open the member instead.
  return (
    <div role="group" aria-label={name} aria-busy={busy}>
      {/* The row itself opens the member's fees; its buttons sit beside that, not inside it. */}
      <div style={{ position: 'relative', borderRadius: '8px' }}>
        <ButtonBase aria-label={`Abrir ${name}`} onClick={props.onOpen} sx={{ position: 'absolute', inset: 0, borderRadius: '8px' }} />
        <div style={{ position: 'relative', pointerEvents: 'none', display: 'flex', alignItems: 'center', gap: '10px', padding: '6px 4px 2px' }}>
          <UserAvatar name={name} color={INK} size={34} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600, ...clampedLines(2) }}>
              {name}
            </Typography>
            {/* Counts and amounts wrap; they are never cut. */}
            <Typography sx={{ fontSize: 11, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {`${openCount} aberta(s) • ${overdueCount} atrasada(s) • ${whatsapp === '' ? 'sem WhatsApp' : whatsapp}`}
            </Typography>
          </div>
          <StatusPill color={balanceColor(memberFees)} label={moneyValue(totalSaldo(memberFees))} />
        </div>
        <div style={{ position: 'relative', pointerEvents: 'none', display: 'flex', alignItems: 'center', gap: '4px', padding: '0 4px 4px' }}>
          <Typography variant="bodySmall" sx={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
            {`${memberFees.length} competência(s) • pago ${moneyValue(totalPaid(memberFees))}`}
          </Typography>
          <div style={{ display: 'flex', gap: '2px', pointerEvents: 'auto' }}>
            {props.canManage && (
              <CompactActionButton
                tooltip={props.hostedCheckout ? 'Gerar pagamento' : 'Gerar Pix'}
                icon={chargeIcon}
                onPressed={!busy && openCount > 0 ? props.onGenerateCharge : null}
              />
            )}
            {props.canManage && (
              <CompactActionButton tooltip="WhatsApp" icon={<ChatRounded sx={{ fontSize: 18 }} />} onPressed={openCount > 0 ? props.onWhatsApp : null} />
            )}
            <CompactActionButton tooltip="Gerenciar" icon={<TuneRounded sx={{ fontSize: 18 }} />} onPressed={props.onOpen} />
          </div>
        </div>
      </div>
      <div style={{ height: '12px', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: '1px', backgroundColor: withOpacity(palette.outline, 0.65) }} />
      </div>
    </div>
  );
}

/**
 * A null handler means disabled, so callers express "not now" by passing null. The tooltip doubles
 * as the accessible name, which an icon alone would not give.
 */
function CompactActionButton(props: { tooltip: string; icon: ReactNode; onPressed: (() => void) | null }): JSX.Element {
  const button = (
    <IconButton aria-label={props.tooltip} disabled={props.onPressed === null} onClick={props.onPressed ?? undefined} sx={{ width: 36, height: 36 }}>
      {props.icon}
    </IconButton>
  );
  // A disabled button takes no pointer, so its tooltip needs a box around it.
  return (
    <DeferredTooltip title={props.tooltip}>
      <span>{button}</span>
    </DeferredTooltip>
  );
}

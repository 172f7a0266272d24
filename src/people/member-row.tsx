/*
 * Draws one member as a `PersonListTile`, read-only or managed according to `rights.manage`. Both
 * forms share name, role, photo and busy state; a tap on the read-only row opens the details,
 * while the managed one opens editing and adds icon buttons. The row holds no state of its own:
 * taps only call the handlers with the member, and the caller carries out the action.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import IconButton from '@mui/material/IconButton';
import type { JSX } from 'react';
import type { ApiClient } from '../api/client';
import { textValue, type JsonMap } from '../api/values';
import type { AppIcon } from '../ui/icon';
import { DeferredTooltip } from '../ui/parts/deferred-tooltip';
import { memberBlocked, memberExempt, memberOverdue } from './members-rules';
import { PersonListTile } from './person-list-tile';
import { memberPhotoUrl } from './profile-photo-rules';

/** What the viewer may do with a member's row. */
export interface MemberRowRights {
  /** "membros.gerenciar": edit, documents and exemption; overdue marks show. */
  manage: boolean;
  /** A root manager also blocks and releases. */
  block: boolean;
}

/**
 * Each callback receives the whole record, so one handlers object serves every row of a list.
 */
export interface MemberRowHandlers {
  onEdit: (member: JsonMap) => void;
  onDetails: (member: JsonMap) => void;
  onDocuments: (member: JsonMap) => void;
  onToggleExemption: (member: JsonMap) => void;
  onToggleBlock: (member: JsonMap) => void;
}

/**
 * The label is both the tooltip and the accessible name, because the button shows only an icon. A
 * disabled button gives no pointer events, so the span around it is what hovering can still reach.
 */
function RowAction(props: { label: string; icon: AppIcon; disabled: boolean; onClick: () => void }): JSX.Element {
  const Icon = props.icon;
  return (
    <DeferredTooltip title={props.label}>
      <span>
        <IconButton aria-label={props.label} onClick={props.onClick} disabled={props.disabled} sx={{ p: '8px' }}>
          <Icon sx={{ fontSize: '20px' }} />
        </IconButton>
      </span>
    </DeferredTooltip>
  );
}

/** One member of the list; only managers see overdue marks and the row's buttons. */
export function MemberRow(props: {
  member: JsonMap;
  client: ApiClient;
  rights: MemberRowRights;
  handlers: MemberRowHandlers;
  busy: boolean;
}): JSX.Element {
  const { member, rights, handlers, busy } = props;
  const title = textValue(member.nome_completo);
  const common = {
    title,
    subtitle: textValue(member.funcao, { fallback: 'Sem função' }),
    photoUrl: memberPhotoUrl(member),
    client: props.client,
    busy,
  };
  // This return comes before `block` is read, so `block` without `manage` adds no button. The tone
  // is fixed to regular here, which keeps an overdue mark from a viewer who does not manage.
  if (!rights.manage) {
    return (
      <PersonListTile
        {...common}
        tone="regular"
        onTap={() => handlers.onDetails(member)}
        trailing={<ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />}
      />
    );
  }
  // The two flags make each toggle name the action it would take: an exempt member gets 'Remover
  // isencao', others 'Isentar mensalidade'. Both toggles are disabled while busy; documents stay
  // reachable.
  const exempt = memberExempt(member);
  const blocked = memberBlocked(member);
  return (
    <PersonListTile
      {...common}
      tone={memberOverdue(member) ? 'overdue' : 'regular'}
      onTap={() => handlers.onEdit(member)}
      actions={
        <>
          <RowAction label="Documentos" icon={FolderOutlined} disabled={false} onClick={() => handlers.onDocuments(member)} />
          <RowAction
            label={exempt ? 'Remover isencao' : 'Isentar mensalidade'}
            icon={exempt ? PaidOutlined : MoneyOffRounded}
            disabled={busy}
            onClick={() => handlers.onToggleExemption(member)}
          />
          {rights.block && (
            <RowAction
              label={blocked ? 'Liberar acesso' : 'Bloquear acesso'}
              icon={blocked ? LockOpenRounded : BlockRounded}
              disabled={busy}
              onClick={() => handlers.onToggleBlock(member)}
            />
          )}
        </>
      }
    />
  );
}

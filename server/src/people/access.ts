import type { Access, SignedIn } from '../auth/access';
import { ALL_PERMISSIONS, grants } from '../auth/permissions';
import { FINANCE_MANAGE, FINANCE_VIEW } from '../auth/finance-access';
import { linkedMemberId } from '../shared/linked-member';

export const MEMBERS_VIEW = 'membros.visualizar';
export const MEMBERS_MANAGE = 'membros.gerenciar';
export const ATTACHMENTS_MANAGE = 'anexos.gerenciar';

/** Readers of members' contact and personal data. */
const FULL_READERS = [MEMBERS_VIEW, MEMBERS_MANAGE, FINANCE_VIEW, FINANCE_MANAGE];

/**
 * The member list: the members page, and the pages that pick a member (purpose exemptions, a new
 * private conversation). The pickers without a full reader's permission get names only.
 */
export const MEMBER_LIST: Access = { anyPermission: [...FULL_READERS, 'comunicados.gerenciar', 'comunidade.moderar'] };

export const MANAGE_MEMBERS: Access = { permission: MEMBERS_MANAGE };

/** Blocking an account's access belongs to the house's general administration. */
export const ROOT: Access = { permission: ALL_PERMISSIONS };

/** Member documents (member managers) and event receipts (attachment managers). */
export const MANAGE_ATTACHMENTS: Access = { anyPermission: [MEMBERS_MANAGE, ATTACHMENTS_MANAGE] };

const grantsAny = (permissions: readonly string[], keys: readonly string[]): boolean => keys.some((key) => grants(permissions, key));

export const readsFullMembers = (permissions: readonly string[]): boolean => grantsAny(permissions, FULL_READERS);

/** Overdue marks are for those who act on them. */
export const readsOverdue = (permissions: readonly string[]): boolean => grantsAny(permissions, [MEMBERS_MANAGE, FINANCE_VIEW, FINANCE_MANAGE]);

export const isRootCaller = (permissions: readonly string[]): boolean => permissions.includes(ALL_PERMISSIONS);

export interface AttachmentOwner {
  membro_id: number | null;
  evento_id: number | null;
  visibilidade: string;
}

/** A member's documents are the member managers'; an event's receipts the attachment managers'. */
export const managesAttachment = (permissions: readonly string[], owner: AttachmentOwner): boolean =>
  grants(permissions, owner.membro_id !== null ? MEMBERS_MANAGE : ATTACHMENTS_MANAGE);

/** A public attachment is the house's; a restricted one its managers' and its own member's. */
export function seesAttachment(auth: SignedIn, owner: AttachmentOwner): boolean {
  if (owner.visibilidade === 'publica' || managesAttachment(auth.permissions, owner)) return true;
  return owner.membro_id !== null && owner.membro_id === linkedMemberId(auth.user);
}

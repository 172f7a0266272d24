/*
 * Decides which links the "Mais" hub and the administrator hub offer to a user, and how each one
 * looks. Both builders take the session's checks as gates, write their links in display order with
 * false in place of a closed one, and then filter the false entries out. Label and icon come from
 * one shared table through link(), which can swap the label. The accent colour is looked up
 * separately by the label's text, so a label change affects the colour too.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import type { PermissionKey } from '../api/permissions';
import type { ApiSession } from '../api/session';
import type { AppIcon } from '../ui/icon';
import { accents } from '../ui/theme/accents';

/** Where a hub link leads: a page of its own, the quick help or the sign-out. */
export type HubDestination =
  | 'appearance'
  | 'admin'
  | 'personalFinance'
  | 'houseFinance'
  | 'privateConversations'
  | 'house'
  | 'paymentSettings'
  | 'reports'
  | 'reminders'
  | 'appUsers'
  | 'profiles'
  | 'auditLogs'
  | 'help'
  | 'signOut'
  | 'myProfile'
  | 'myFrequency';

/** Destinations that are pages of other areas (the administrator hub and the hub's own actions aside). */
export type HubPageDestination = Exclude<HubDestination, 'admin' | 'help' | 'signOut'>;

/**
 * The type parameter keeps the exact destination of a link. It lets the administrator hub promise
 * page destinations only, so adding 'help' or 'signOut' there fails to compile.
 */
export interface HubLink<D extends HubDestination = HubDestination> {
  label: string;
  icon: AppIcon;
  destination: D;
}

/** The session checks the hubs' gates read. */
export type HubGates = Pick<
  ApiSession,
  'can' | 'isRoot' | 'hasLinkedMember' | 'canViewHouseAccounts' | 'canOpenFinanceSection' | 'canManagePrivateMessages'
>;

/**
 * The satisfies check demands an entry for each destination, so a new member of HubDestination
 * does not compile until it has a label and an icon here.
 */
const links = {
  appearance: { label: 'Aparência', icon: PaletteOutlined },
  admin: { label: 'Administrador', icon: AdminPanelSettingsOutlined },
  personalFinance: { label: 'Meu financeiro', icon: AccountBalanceWalletOutlined },
  houseFinance: { label: 'Financeiro', icon: AccountBalanceWalletRounded },
  privateConversations: { label: 'Conversas privadas', icon: LockOutlined },
  house: { label: 'Dados da casa', icon: HomeWorkOutlined },
  paymentSettings: { label: 'Pagamentos Pix/cartão', icon: QrCode2Rounded },
  reports: { label: 'Relatorios', icon: BarChartRounded },
  reminders: { label: 'Lembretes', icon: NotificationsActiveOutlined },
  appUsers: { label: 'Usuarios do app', icon: ManageAccountsOutlined },
  profiles: { label: 'Perfis e permissoes', icon: AdminPanelSettingsOutlined },
  auditLogs: { label: 'Auditoria', icon: ManageSearchRounded },
  help: { label: 'Ajuda', icon: HelpOutlineRounded },
  signOut: { label: 'Sair da conta', icon: LogoutRounded },
  myProfile: { label: 'Meu perfil', icon: BadgeOutlined },
  myFrequency: { label: 'Minha frequencia', icon: FitnessCenterRounded },
} satisfies Record<HubDestination, Omit<HubLink, 'destination'>>;

/**
 * The given label is spread after the table's entry and therefore wins; without one the table's
 * label stays. For example, 'privateConversations' with 'Minhas mensagens' keeps the lock icon and
 * the destination and changes only the text.
 */
function link<D extends HubDestination>(destination: D, label?: string): HubLink<D> {
  return { ...links[destination], ...(label === undefined ? {} : { label }), destination };
}

/**
 * One granted key is enough, and an empty key list grants nothing.
 */
const anyOf = (gates: HubGates, keys: PermissionKey[]) => keys.some((key) => gates.can(key));

/** The own-finance view is offered to a member who also reads finance or is an administrator. */
function seesPersonalFinance(gates: HubGates): boolean {
  return gates.hasLinkedMember && (gates.can('financeiro.visualizar') || gates.canViewHouseAccounts || gates.isRoot);
}

/**
 * Managing profiles counts as reading them, so either key opens the profiles link in both hubs and
 * the administrator link in the "Mais" hub.
 */
function readsProfiles(gates: HubGates): boolean {
  return anyOf(gates, ['perfis.visualizar', 'perfis.gerenciar']);
}

/** The "Mais" hub's links, in display order, as the user's permissions open them. */
export function moreHubLinks(gates: HubGates): HubLink[] {
  // Appearance, reminders, help and sign-out have no gate, so a user with no permission at all
  // still gets those four. A linked member who is not root also gets 'Minhas mensagens', 'Meu
  // perfil' and 'Minha frequencia'; with the right to manage private messages the first of these
  // reads 'Conversas privadas' instead.
  const shown: Array<HubLink | false> = [
    link('appearance'),
    (gates.isRoot || readsProfiles(gates) || gates.can('auditoria.visualizar')) && link('admin'),
    seesPersonalFinance(gates) && link('personalFinance'),
    gates.canOpenFinanceSection && link('houseFinance'),
    (gates.canManagePrivateMessages || gates.hasLinkedMember) &&
      link('privateConversations', gates.canManagePrivateMessages ? 'Conversas privadas' : 'Minhas mensagens'),
    anyOf(gates, ['terreiro.visualizar', 'terreiro.gerenciar', 'financeiro.gerenciar']) && link('house'),
    gates.can('terreiro.gerenciar') && link('paymentSettings'),
    anyOf(gates, ['relatorios.visualizar', 'financeiro.visualizar', 'financeiro.gerenciar', 'auditoria.visualizar']) &&
      link('reports'),
    link('reminders'),
    gates.isRoot && link('appUsers'),
    readsProfiles(gates) && link('profiles'),
    gates.can('auditoria.visualizar') && link('auditLogs'),
    link('help'),
    link('signOut'),
    !gates.isRoot && gates.hasLinkedMember && link('myProfile'),
    !gates.isRoot && gates.hasLinkedMember && link('myFrequency'),
  ];
  // The type guard removes false from the element type as well as from the list, which a bare
  // truthiness filter would not promise in older compilers.
  return shown.filter((entry): entry is HubLink => entry !== false);
}

/** The administrator hub's links, in display order. */
export function adminHubLinks(gates: HubGates): HubLink<HubPageDestination>[] {
  // The gates differ from those of the "Mais" hub: house data and reports are listed here without
  // a check, and private conversations need the managing right, a linked member alone not being
  // enough. A user who holds only 'auditoria.visualizar' thus sees house data, reports and the
  // audit log.
  const shown: Array<HubLink<HubPageDestination> | false> = [
    gates.isRoot && link('appUsers'),
    gates.canOpenFinanceSection && link('houseFinance'),
    seesPersonalFinance(gates) && link('personalFinance'),
    gates.canManagePrivateMessages && link('privateConversations'),
    readsProfiles(gates) && link('profiles'),
    link('house'),
    gates.can('terreiro.gerenciar') && link('paymentSettings'),
    link('reports'),
    gates.can('auditoria.visualizar') && link('auditLogs'),
  ];
  return shown.filter((entry): entry is HubLink<HubPageDestination> => entry !== false);
}

/**
 * The keys repeat the label texts of the table above, accents included. Rewording a label there
 * without changing it here silently turns its row to the fallback green.
 */
const linkAccents: Record<string, string> = {
  Aparência: accents.teal,
  'Dados da casa': accents.teal,
  Relatorios: accents.blue,
  Lembretes: accents.amber,
  Administrador: accents.violet,
  'Usuarios do app': accents.violet,
  'Perfis e permissoes': accents.coral,
  Auditoria: accents.pink,
  'Meu perfil': accents.olive,
  'Minha frequencia': accents.sky,
};

/** A link row's accent colour, chosen by its exact label. */
export function moreButtonAccent(label: string): string {
  // Checking for an own key keeps inherited names such as 'toString' from being taken as colours.
  // Labels without an entry, for instance 'Financeiro' or 'Minhas mensagens', get green.
  return Object.hasOwn(linkAccents, label) ? linkAccents[label] : accents.green;
}

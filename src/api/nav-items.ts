/*
 * Maps the server's menu names to the app's tabs in two steps. `normalizedMenuKey` turns an entry
 * into a tab key or null, and `navItemForMenu` turns a key into the shared tab object: "chat"
 * becomes "comunidade", whose label is "Conversas". Both look only at a table's own properties, so
 * a name such as "constructor" is not found on the prototype.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';

/** One tab of the home shell. */
export interface NavItem {
  readonly key: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

/**
 * Frozen because the same object is handed to every caller, and `readonly` is checked only at
 * compile time. The one icon serves both states.
 */
function navItem(key: string, label: string, icon: SvgIconComponent): NavItem {
  return Object.freeze({ key, label, icon, selectedIcon: icon });
}

/**
 * Each value of `MENU_KEYS` needs an entry here; without one, `navItemForMenu` would quietly show
 * the "inicio" tab.
 */
const NAV_ITEMS: Readonly<Record<string, NavItem>> = {
  inicio: navItem('inicio', 'Inicio', HomeOutlined),
  membros: navItem('membros', 'Membros', GroupsOutlined),
  financeiro: navItem('financeiro', 'Financeiro', AccountBalanceWalletOutlined),
  pagamentos: navItem('pagamentos', 'Pagamentos', AccountBalanceWalletOutlined),
  eventos: navItem('eventos', 'Eventos', EventOutlined),
  comunidade: navItem('comunidade', 'Conversas', ForumOutlined),
  perfis: navItem('perfis', 'Perfis', AdminPanelSettingsOutlined),
  mais: navItem('mais', 'Mais', MoreHorizRounded),
};

/**
 * Lookup does no case or accent folding, so each accepted spelling needs its own entry, as with
 * "forum" and "fórum".
 */
const MENU_KEYS: Readonly<Record<string, string>> = {
  inicio: 'inicio',
  home: 'inicio',
  dashboard: 'inicio',
  membros: 'membros',
  financeiro: 'financeiro',
  pagamentos: 'pagamentos',
  eventos: 'eventos',
  comunidade: 'comunidade',
  forum: 'comunidade',
  fórum: 'comunidade',
  batepapo: 'comunidade',
  'bate-papo': 'comunidade',
  chat: 'comunidade',
  perfis: 'perfis',
  mais: 'mais',
};

/** The tab key of a server menu entry (exact, case-sensitive), or null. */
export function normalizedMenuKey(entry: string): string | null {
  return Object.hasOwn(MENU_KEYS, entry) ? MENU_KEYS[entry] : null;
}

/** The tab of a key; unknown keys give the "inicio" tab. */
export function navItemForMenu(key: string): NavItem {
  return Object.hasOwn(NAV_ITEMS, key) ? NAV_ITEMS[key] : NAV_ITEMS.inicio;
}

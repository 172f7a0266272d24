import { ListenerSet } from '../platform/listeners';
import type { ApiClient } from './client';
import type { PermissionKey } from './permissions';
import { PaymentProviderState } from './payment-provider';
import { navItemForMenu, normalizedMenuKey, type NavItem } from './nav-items';
import { boolValue, idValue, listValue, mapValue, textForm, type JsonMap } from './values';

type Listener = () => void;

const ROOT_DEFAULT_MENUS = ['inicio', 'membros', 'financeiro', 'eventos', 'comunidade', 'mais'];
const MEMBER_DEFAULT_MENUS = ['inicio', 'pagamentos', 'eventos', 'mais'];
const FINANCE_TABS = new Set(['financeiro', 'pagamentos']);
const houseAccountKeys: readonly PermissionKey[] = ['financeiro.visualizar', 'financeiro.gerenciar', 'financeiro.contas.visualizar'];
const privateMessageKeys: readonly PermissionKey[] = [
  'membros.gerenciar',
  'financeiro.gerenciar',
  'comunicados.gerenciar',
  'comunidade.moderar',
];

/** The signed-in session: the client, the user's record (changed in place by pages) and a data version. */
export class ApiSession {
  readonly client: ApiClient;
  readonly user: JsonMap;
  /** The house's active payment provider, read once for the session and kept by every settings reply. */
  readonly paymentProvider: PaymentProviderState;
  private _dataVersion = 0;
  private readonly _listeners = new ListenerSet();

  constructor(client: ApiClient, user: JsonMap) {
    this.client = client;
    this.user = user;
    this.paymentProvider = new PaymentProviderState(() => client.paymentSettings());
    client.observePaymentSettings((settings) => this.paymentProvider.store(settings));
  }

  get dataVersion(): number {
    return this._dataVersion;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  /** For `useSyncExternalStore`: registers the listener and gives its removal. */
  readonly subscribe = (listener: Listener): (() => void) => this._listeners.add(listener);

  /** Empties the read cache first, so listeners that reload reach the server. */
  notifyDataChanged(): void {
    this.client._clearReadCache();
    // The version goes up before the listeners run, because `useSyncExternalStore` skips the
    // render when the snapshot it reads is unchanged.
    this._dataVersion += 1;
    this._listeners.emit();
  }

  can(key: PermissionKey): boolean {
    // A record without a permission list grants nothing, since `listValue` then gives an empty
    // list.
    const granted = listValue(this.user.permissoes).map(textForm);
    return granted.includes('*') || granted.includes(key);
  }

  get isRoot(): boolean {
    return boolValue(this.user.is_root) || this.can('*');
  }

  /** The linked member's record; empty when there is none. */
  get member(): JsonMap {
    return mapValue(this.user.membro);
  }

  get hasLinkedMember(): boolean {
    // `idValue` gives 0 for a missing or unreadable id, so the empty map from `member` counts as
    // no link.
    return idValue(this.member.id) >= 1;
  }

  get canViewFullFinance(): boolean {
    return this.can('financeiro.visualizar');
  }

  get canViewHouseAccounts(): boolean {
    return houseAccountKeys.some((key) => this.can(key));
  }

  get canOpenFinanceSection(): boolean {
    return this.canViewFullFinance || this.canViewHouseAccounts || this.hasLinkedMember;
  }

  get canManagePrivateMessages(): boolean {
    return privateMessageKeys.some((key) => this.can(key));
  }

  get canManageCommunityGallery(): boolean {
    return this.can('comunidade.moderar');
  }

  /** The shell's tabs from the user's menu keys; "inicio" is always there. */
  get destinations(): NavItem[] {
    let entries = listValue(this.user.menus).map(textForm);
    // The shared default lists are only read here; the result is collected in the fresh `keys`
    // array.
    if (entries.length === 0) entries = this.isRoot ? ROOT_DEFAULT_MENUS : MEMBER_DEFAULT_MENUS;
    const keys: string[] = [];
    for (const entry of entries) {
      const key = normalizedMenuKey(entry);
      // Duplicates are judged after normalizing, so two spellings of one key give one tab, at the
      // first one's place.
      if (key === null || keys.includes(key)) continue;
      if (FINANCE_TABS.has(key) && !this.canOpenFinanceSection) continue;
      keys.push(key);
    }
    // This runs after the filtering, so a user whose entries were all dropped still gets one tab.
    // An "inicio" already listed keeps its position.
    if (!keys.includes('inicio')) keys.unshift('inicio');
    return keys.map(navItemForMenu);
  }
}

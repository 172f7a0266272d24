import type { ApiClient } from './client';
import { navItemForMenu, normalizedMenuKey, type NavItem } from './nav-items';
import { boolValue, idValue, listValue, mapValue, textForm, type JsonMap } from './values';

type Listener = () => void;

const ROOT_DEFAULT_MENUS = ['inicio', 'membros', 'financeiro', 'eventos', 'comunidade', 'mais'];
const MEMBER_DEFAULT_MENUS = ['inicio', 'pagamentos', 'eventos', 'mais'];
const FINANCE_TABS = new Set(['financeiro', 'pagamentos']);

/** The signed-in session: the client, the user's record (changed in place by pages) and a data version. */
export class ApiSession {
  readonly client: ApiClient;
  readonly user: JsonMap;
  private _dataVersion = 0;
  private readonly _listeners: Listener[] = [];

  constructor(client: ApiClient, user: JsonMap) {
    this.client = client;
    this.user = user;
  }

  get dataVersion(): number {
    return this._dataVersion;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** For `useSyncExternalStore`: registers the listener and gives its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Empties the read cache first, so listeners that reload reach the server. */
  notifyDataChanged(): void {
    this.client._clearReadCache();
    this._dataVersion += 1;
    let failure: { error: unknown } | null = null;
    for (const listener of [...this._listeners]) {
      // A listener removed by an earlier one during this round is not called.
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  can(key: string): boolean {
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
    return idValue(this.member.id) >= 1;
  }

  get canViewFullFinance(): boolean {
    return this.can('financeiro.visualizar');
  }

  get canViewHouseAccounts(): boolean {
    return ['financeiro.visualizar', 'financeiro.gerenciar', 'financeiro.contas.visualizar'].some((key) => this.can(key));
  }

  get canOpenFinanceSection(): boolean {
    return this.can('financeiro.visualizar') || this.canViewHouseAccounts || this.hasLinkedMember;
  }

  get canManagePrivateMessages(): boolean {
    return ['membros.gerenciar', 'financeiro.gerenciar', 'comunicados.gerenciar', 'comunidade.moderar'].some((key) =>
      this.can(key),
    );
  }

  get canManageCommunityGallery(): boolean {
    return this.can('comunidade.moderar');
  }

  /** The shell's tabs from the user's menu keys; "inicio" is always there. */
  get destinations(): NavItem[] {
    let entries = listValue(this.user.menus).map(textForm);
    if (entries.length === 0) entries = this.isRoot ? ROOT_DEFAULT_MENUS : MEMBER_DEFAULT_MENUS;
    const financeAllowed = this.canViewFullFinance || this.canViewHouseAccounts || this.hasLinkedMember;
    const keys: string[] = [];
    for (const entry of entries) {
      const key = normalizedMenuKey(entry);
      if (key === null || keys.includes(key)) continue;
      if (FINANCE_TABS.has(key) && !financeAllowed) continue;
      keys.push(key);
    }
    if (!keys.includes('inicio')) keys.unshift('inicio');
    return keys.map(navItemForMenu);
  }
}

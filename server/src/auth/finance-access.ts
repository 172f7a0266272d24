import type { Access } from './access';

export const FINANCE_VIEW = 'financeiro.visualizar';
export const FINANCE_MANAGE = 'financeiro.gerenciar';
export const HOUSE_ACCOUNTS_VIEW = 'financeiro.contas.visualizar';

/** The house's fees, revenues, statement and reports. */
export const HOUSE_FINANCE: Access = { anyPermission: [FINANCE_VIEW, FINANCE_MANAGE] };

/** The house's bills and their accountability, also open to those who only follow the accounts. */
export const HOUSE_ACCOUNTS: Access = { anyPermission: [FINANCE_VIEW, FINANCE_MANAGE, HOUSE_ACCOUNTS_VIEW] };

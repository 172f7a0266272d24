/** The permission keys the server grants and the app checks; "*" grants every key. */
export const permissionKeys = [
  'dashboard.visualizar',
  'membros.visualizar',
  'membros.gerenciar',
  'financeiro.visualizar',
  'financeiro.gerenciar',
  'financeiro.contas.visualizar',
  'eventos.visualizar',
  'eventos.gerenciar',
  'frequencia.gerenciar',
  'anexos.visualizar',
  'anexos.gerenciar',
  'comunicados.visualizar',
  'comunicados.gerenciar',
  'comunidade.visualizar',
  'comunidade.publicar',
  'comunidade.moderar',
  'terreiro.visualizar',
  'terreiro.gerenciar',
  'relatorios.visualizar',
  'perfis.visualizar',
  'perfis.gerenciar',
  'auditoria.visualizar',
] as const;

/**
 * Derived from the list, so a key added there is accepted here too. This relies on `as const`:
 * without it the union would widen to `string` and misspelled keys would compile. "*" belongs to
 * the type only.
 */
export type PermissionKey = (typeof permissionKeys)[number] | '*';

/** Every permission key the house's profiles may hold, with its label. */
export const PERMISSION_LABELS: Readonly<Record<string, string>> = {
  'dashboard.visualizar': 'Ver o painel administrativo',
  'financeiro.visualizar': 'Ver o financeiro completo',
  'financeiro.contas.visualizar': 'Ver as contas da casa',
  'financeiro.gerenciar': 'Gerenciar o financeiro',
  'membros.visualizar': 'Ver membros',
  'membros.gerenciar': 'Gerenciar membros',
  'eventos.visualizar': 'Ver eventos',
  'eventos.gerenciar': 'Gerenciar eventos',
  'anexos.gerenciar': 'Gerenciar anexos',
  'comunicados.visualizar': 'Ver comunicados',
  'comunicados.gerenciar': 'Gerenciar comunicados',
  'comunidade.visualizar': 'Ver a comunidade',
  'comunidade.publicar': 'Publicar na comunidade',
  'comunidade.moderar': 'Moderar a comunidade',
  'perfis.visualizar': 'Ver perfis de acesso',
  'perfis.gerenciar': 'Gerenciar perfis de acesso',
  'terreiro.visualizar': 'Ver os dados da casa',
  'terreiro.gerenciar': 'Gerenciar os dados da casa',
  'auditoria.visualizar': 'Ver a auditoria',
  'relatorios.visualizar': 'Ver relatorios',
};

export const ALL_PERMISSIONS = '*';

export function grants(permissions: readonly string[], key: string): boolean {
  return permissions.includes(ALL_PERMISSIONS) || permissions.includes(key);
}

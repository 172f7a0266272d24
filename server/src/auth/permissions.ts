/**
 * Every permission key a profile may hold, with its label, in the order the profile form lists
 * them. The community keys close the list: the app tests them, and profiles already hold them.
 */
export const PERMISSION_LABELS: Readonly<Record<string, string>> = {
  'dashboard.visualizar': 'Inicio administrativo',
  'membros.visualizar': 'Ver membros',
  'membros.gerenciar': 'Criar e editar membros',
  'financeiro.visualizar': 'Ver financeiro completo',
  'financeiro.contas.visualizar': 'Ver contas da casa',
  'financeiro.gerenciar': 'Gerenciar financeiro',
  'eventos.visualizar': 'Ver eventos',
  'eventos.gerenciar': 'Gerenciar eventos',
  'frequencia.gerenciar': 'Gerenciar frequencia',
  'comunicados.visualizar': 'Ver comunicados',
  'comunicados.gerenciar': 'Gerenciar comunicados',
  'pagamentos.proprios': 'Pagamentos proprios',
  'perfis.visualizar': 'Ver perfis de acesso',
  'perfis.gerenciar': 'Criar e editar perfis',
  'terreiro.visualizar': 'Ver dados da casa',
  'terreiro.gerenciar': 'Editar dados da casa',
  'anexos.visualizar': 'Ver anexos',
  'anexos.gerenciar': 'Gerenciar anexos',
  'auditoria.visualizar': 'Ver auditoria',
  'relatorios.visualizar': 'Ver relatorios',
  'comunidade.visualizar': 'Ver a comunidade',
  'comunidade.publicar': 'Publicar na comunidade',
  'comunidade.moderar': 'Moderar a comunidade',
};

export const ALL_PERMISSIONS = '*';

export function grants(permissions: readonly string[], key: string): boolean {
  return permissions.includes(ALL_PERMISSIONS) || permissions.includes(key);
}

import { boolValue, listValue, textForm, textValue, type JsonMap } from '../api/values';

/** Permission key to its label, in the order shown. */
export type PermissionCatalogue = Record<string, string>;

/** The catalogue the app falls back on when the server's cannot be read. */
export const builtInPermissionCatalogue: PermissionCatalogue = {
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
};

/** What a new profile, or one holding no key, starts with. */
export const defaultProfileKeys: readonly string[] = ['dashboard.visualizar', 'membros.visualizar', 'eventos.visualizar', 'comunicados.visualizar'];

export const isRootProfile = (profile: JsonMap): boolean => boolValue(profile.root);

/** The root and the system's own profiles are never removed. */
export const isRemovableProfile = (profile: JsonMap): boolean => !isRootProfile(profile) && !boolValue(profile.sistema);

/** The profile's keys as texts, in their order, each once. */
export function profileKeys(profile: JsonMap | undefined): string[] {
  const keys = listValue(profile?.permissoes).map(textForm);
  return [...new Set(keys)];
}

/** The keys ticked when the form opens; keys outside the catalogue (such as "*") stay and are sent back. */
export function initialTickedKeys(profile: JsonMap | undefined): string[] {
  const keys = profileKeys(profile);
  return keys.length === 0 ? [...defaultProfileKeys] : keys;
}

/** A ticked key goes to the end; an unticked one leaves. */
export function toggledKeys(keys: readonly string[], key: string, ticked: boolean): string[] {
  const without = keys.filter((held) => held !== key);
  return ticked ? [...without, key] : without;
}

export function profileSubtitle(profile: JsonMap): string {
  if (isRootProfile(profile)) return 'Acesso total';
  return `${listValue(profile.permissoes).length} permissao(oes) • Edite abaixo`;
}

export function profilePayload(name: string, description: string, keys: readonly string[]): JsonMap {
  return { nome: name.trim(), descricao: description.trim(), permissoes: [...keys], status: 'ativo' };
}

export function removalQuestion(profile: JsonMap): string {
  return `Remover o perfil "${textValue(profile.nome)}"? Essa ação não pode ser desfeita.`;
}

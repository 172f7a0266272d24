/*
 * Checks the pure rules behind the access-profile form and list: which keys start ticked, how a
 * toggle reorders them, what a tile shows, and what is sent on saving. Profiles are loose server
 * records, so many cases feed in absent fields or values of an unexpected type.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultProfileKeys,
  initialTickedKeys,
  isRemovableProfile,
  profilePayload,
  profileSubtitle,
  removalQuestion,
  toggledKeys,
} from './access-profile-rules';

describe('the keys ticked when the profile form opens', () => {
  // Defaults replace an empty or absent list only; one held key is enough to suppress them.
  // Duplicates keep their first position, and the number 5 becomes the text "5".
  it.each([
    ['a new profile', undefined, defaultProfileKeys],
    ['a profile holding no key', { permissoes: [] }, defaultProfileKeys],
    ['a profile without a key list', { nome: 'Antigo' }, defaultProfileKeys],
    ['keys in their order, each once', { permissoes: ['eventos.gerenciar', 'financeiro.visualizar', 'eventos.gerenciar'] }, ['eventos.gerenciar', 'financeiro.visualizar']],
    ['keys the catalogue does not list stay', { permissoes: ['*'] }, ['*']],
    ['keys as texts', { permissoes: [5] }, ['5']],
  ])('%s', (_case, profile, ticked) => {
    expect(initialTickedKeys(profile)).toEqual(ticked);
  });
});

describe('toggling a key', () => {
  // The key is always filtered out first and then appended if ticked, so ticking "a" in [a, b]
  // gives [b, a] and can never create a duplicate.
  it.each([
    ['ticking appends at the end', ['a', 'b'], 'c', true, ['a', 'b', 'c']],
    ['unticking removes it', ['a', 'b', 'c'], 'b', false, ['a', 'c']],
    ['ticking a held key moves it to the end once', ['a', 'b'], 'a', true, ['b', 'a']],
    ['unticking a key not held changes nothing', ['a'], 'z', false, ['a']],
  ])('%s', (_case, keys, key, ticked, result) => {
    expect(toggledKeys(keys, key, ticked)).toEqual(result);
  });
});

describe('a profile tile', () => {
  // Flags are read leniently: the text "false" and the number 0 both count as unset, so the last
  // profile is removable. Root is decided before counting, which is why its one key is not shown.
  it.each([
    ['root profile', { root: true, permissoes: ['*'] }, 'Acesso total', false],
    ['system profile', { sistema: true, permissoes: ['a', 'b', 'c', 'd'] }, '4 permissao(oes) • Edite abaixo', false],
    ['keys the catalogue does not know count too', { permissoes: ['comunidade.moderar', 'x'] }, '2 permissao(oes) • Edite abaixo', true],
    ['no keys', { root: 'false', sistema: 0 }, '0 permissao(oes) • Edite abaixo', true],
  ])('%s', (_case, profile, subtitle, removable) => {
    expect(profileSubtitle(profile)).toBe(subtitle);
    expect(isRemovableProfile(profile)).toBe(removable);
  });
});

// The key order is asserted separately because toEqual ignores the order of object properties.
it('sends the trimmed texts, the keys in the set order and the status "ativo"', () => {
  const payload = profilePayload('  Tesouraria ', ' ', ['b', 'a']);
  expect(payload).toEqual({ nome: 'Tesouraria', descricao: '', permissoes: ['b', 'a'], status: 'ativo' });
  expect(Object.keys(payload)).toEqual(['nome', 'descricao', 'permissoes', 'status']);
});

it('asks to remove a profile by its name in double quotation marks', () => {
  expect(removalQuestion({ nome: 'Comissao de festas' })).toBe('Remover o perfil "Comissao de festas"? Essa ação não pode ser desfeita.');
});

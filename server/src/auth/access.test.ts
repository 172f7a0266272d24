// @vitest-environment node
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { allows, requireAccessRule, type Access } from './access';

describe('allows', () => {
  // Each row is the route's rule, the permissions held and the expected answer. 'signed-in' passes
  // with an empty list because allows looks only at permissions; accessGuard has already refused
  // callers without a valid token by then. Keys compare case-sensitively, and '*' grants any key.
  it.each<[Access, string[], boolean]>([
    ['public', [], true],
    ['signed-in', [], true],
    [{ permission: 'comunicados.gerenciar' }, ['comunicados.gerenciar'], true],
    [{ permission: 'comunicados.gerenciar' }, ['comunicados.visualizar'], false],
    [{ permission: 'comunicados.gerenciar' }, ['*'], true],
    [{ permission: 'comunicados.gerenciar' }, ['Comunicados.Gerenciar'], false],
    [{ anyPermission: ['membros.gerenciar', 'financeiro.gerenciar'] }, ['financeiro.gerenciar'], true],
    [{ anyPermission: ['membros.gerenciar'] }, [], false],
  ])('%j with %j is %s', (access, permissions, expected) => {
    expect(allows(access, permissions)).toBe(expected);
  });
});

describe('requireAccessRule', () => {
  const route = (url: string, config?: object) => ({ method: 'GET', url, config, handler: () => {} }) as unknown as RouteOptions;

  it('refuses an API route without an access rule', () => {
    expect(() => requireAccessRule(route('/api/segredo'))).toThrow(/no access rule/);
    expect(() => requireAccessRule(route('/api/segredo', { access: 'signed-in' }))).not.toThrow();
    expect(() => requireAccessRule(route('/*'))).not.toThrow();
  });
});

import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { ServerContext } from '../context';
import { forbidden, unauthenticated } from '../http/errors';
import { findApiToken } from './api-tokens';
import { ALL_PERMISSIONS, grants } from './permissions';
import { accountOpen, permissionsOf, userRowById, type UserRow } from './user-record';

/**
 * Who may call a route: anybody, any signed-in account, or accounts holding a permission key
 * (or any of several). Every /api route must declare one.
 */
export type Access = 'public' | 'signed-in' | { permission: string } | { anyPermission: readonly string[] };

/** The house's root administration: accounts holding every permission. */
export const ROOT_ONLY: Access = { permission: ALL_PERMISSIONS };

export interface SignedIn {
  user: UserRow;
  tokenId: number;
  permissions: string[];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** Also read the bearer token from the "access_token" query (for EventSource, which sends no headers). */
    queryToken?: boolean;
  }
  interface FastifyRequest {
    auth: SignedIn | null;
  }
}

const BEARER = /^Bearer\s+([A-Za-z0-9._~+/=-]{1,512})\s*$/i;

function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (match) return match[1];
  if (request.routeOptions.config.queryToken) {
    const value = (request.query as Record<string, unknown> | undefined)?.access_token;
    if (typeof value === 'string' && value.length > 0 && value.length <= 512) return value;
  }
  return null;
}

export function authenticate(ctx: ServerContext, request: FastifyRequest): SignedIn | null {
  const token = presentedToken(request);
  if (!token) return null;
  const found = findApiToken(ctx.db, token, ctx.clock.now().getTime());
  const user = found ? userRowById(ctx.db, found.user_id) : undefined;
  if (!found || !user || !accountOpen(ctx.db, user)) return null;
  return { user, tokenId: found.id, permissions: permissionsOf(ctx.db, user) };
}

export function allows(access: Access, permissions: readonly string[]): boolean {
  if (access === 'public' || access === 'signed-in') return true;
  if ('permission' in access) return grants(permissions, access.permission);
  return access.anyPermission.some((key) => grants(permissions, key));
}

/** Refuses at start-up any /api route registered without an access rule. */
export function requireAccessRule(route: RouteOptions): void {
  if (route.url.startsWith('/api') && !route.config?.access) {
    throw new Error(`Route ${route.method} ${route.url} has no access rule.`);
  }
}

/** The check every route passes before its handler. */
export function accessGuard(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const access = request.routeOptions.config.access;
    if (!access || access === 'public') return;
    const signedIn = authenticate(ctx, request);
    if (!signedIn) throw unauthenticated();
    if (!allows(access, signedIn.permissions)) throw forbidden();
    request.auth = signedIn;
  };
}

/** The signed-in caller of a route whose access rule required one. */
export function caller(request: FastifyRequest): SignedIn {
  if (!request.auth) throw unauthenticated();
  return request.auth;
}

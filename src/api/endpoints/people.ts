import type { ApiRequests } from '../client-core';
import type { PaginatedListResult } from '../paginated';
import { textValue, mapValue, type JsonMap } from '../values';
import { bytesToBase64 } from './base64';
import { searchQueryPart } from './query';
import { listFrom, mapsOf } from './results';

export interface MembersQuery {
  perPage?: number;
  /** A member status such as "ativo"; inserted into the query as it is. */
  status?: string;
}

export interface MembersPageQuery {
  /** 1 unless given. */
  page?: number;
  /** Sent as "q" when it is not blank; the server folds case and accents as the page does. */
  search?: string;
}

/** "&page=" for a page after the first: the first is asked for as the list has always been read. */
const laterPagePart = (page: number) => (page > 1 ? `&page=${page}` : '');

/** Members and their documents, the user's own profile, the house and its administration. */
export function peopleEndpoints(requests: ApiRequests) {
  return {
    /** Every member (of the status, when one is given), page after page: the pickers offer the whole house. */
    async members({ perPage = 200, status }: MembersQuery = {}): Promise<JsonMap[]> {
      const statusPart = status === undefined ? '' : `&status=${status}`;
      const path = `/membros?per_page=${perPage}${statusPart}`;
      const first = await requests.getPaginated(path);
      const laterPages = Array.from({ length: first.lastPage - 1 }, (_, index) => requests.getPaginated(`${path}&page=${index + 2}`));
      return [first, ...(await Promise.all(laterPages))].flatMap((result) => result.items);
    },

    /** 200 members a page, in the server's order, optionally only those matching a search. */
    membersPage({ page = 1, search = '' }: MembersPageQuery = {}): Promise<PaginatedListResult> {
      return requests.getPaginated(`/membros?per_page=200${laterPagePart(page)}${searchQueryPart(search)}`);
    },

    myProfile(): Promise<JsonMap> {
      return requests.get('/meu-perfil');
    },

    async myFrequency(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/minha-frequencia'), 'data');
    },

    async memberAttachments(memberId: number): Promise<JsonMap[]> {
      return listFrom(await requests.get(`/anexos?membro_id=${memberId}`), 'data');
    },

    /** The event's attachments. */
    async attachments(eventId: number): Promise<JsonMap[]> {
      return listFrom(await requests.get(`/anexos?evento_id=${eventId}`), 'data');
    },

    /** The house record. */
    house(): Promise<JsonMap> {
      return requests.get('/terreiro');
    },

    /** The app's accounts, 200 a page (the server's page size). */
    appUsersPage({ page = 1 }: { page?: number } = {}): Promise<PaginatedListResult> {
      return requests.getPaginated(page > 1 ? `/usuarios?page=${page}` : '/usuarios');
    },

    async accessProfiles(): Promise<JsonMap[]> {
      return mapsOf(await requests.getList('/perfis-acesso'));
    },

    /** Permission key to label, in the server's order. */
    async accessPermissions(): Promise<Record<string, string>> {
      const permissions = mapValue((await requests.get('/perfis-acesso/permissoes')).permissoes);
      const labels: Record<string, string> = {};
      for (const [key, label] of Object.entries(permissions)) labels[key] = textValue(label);
      return labels;
    },

    accessReport(): Promise<JsonMap> {
      return requests.get('/relatorios/acessos');
    },

    async auditLogs(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/logs-auditoria'), 'data');
    },

    async createMember(body: JsonMap): Promise<void> {
      await requests.post('/membros', body);
    },

    async updateMember(memberId: number, body: JsonMap): Promise<void> {
      await requests.put(`/membros/${memberId}`, body);
    },

    async blockMember(memberId: number): Promise<void> {
      await requests.post(`/membros/${memberId}/bloquear`, { motivo: 'Bloqueado pelo administrador.' });
    },

    async releaseMember(memberId: number): Promise<void> {
      await requests.post(`/membros/${memberId}/liberar`, {});
    },

    /** Sets or lifts the member's exemption from monthly fees; a reason goes only when one is given. */
    async exemptMember(memberId: number, exempt: boolean, reason: string | null = null): Promise<void> {
      const body: JsonMap = { isento: exempt };
      if (reason !== null) body.motivo = reason;
      await requests.post(`/membros/${memberId}/isencao-mensalidade`, body);
    },

    async createMemberAttachment(body: JsonMap): Promise<void> {
      await requests.post('/anexos', body);
    },

    deleteMemberAttachment(attachmentId: number): Promise<void> {
      return requests.delete(`/anexos/${attachmentId}`);
    },

    /** The reply holds the saved "user" and "membro". */
    updateMyProfile(body: JsonMap): Promise<JsonMap> {
      return requests.put('/meu-perfil', body);
    },

    updateMyProfilePhoto(imageBytes: Uint8Array, fileName: string): Promise<JsonMap> {
      return requests.put('/meu-perfil/foto', { foto_base64: bytesToBase64(imageBytes), foto_nome: fileName });
    },

    /** The saved house record. */
    updateHouse(body: JsonMap): Promise<JsonMap> {
      return requests.put('/terreiro', body);
    },

    async updateAppUser(userId: number, body: JsonMap): Promise<void> {
      await requests.put(`/usuarios/${userId}`, body);
    },

    async createAccessProfile(body: JsonMap): Promise<void> {
      await requests.post('/perfis-acesso', body);
    },

    async updateAccessProfile(profileId: number, body: JsonMap): Promise<void> {
      await requests.put(`/perfis-acesso/${profileId}`, body);
    },

    deleteAccessProfile(profileId: number): Promise<void> {
      return requests.delete(`/perfis-acesso/${profileId}`);
    },
  };
}

export type PeopleApi = ReturnType<typeof peopleEndpoints>;

/*
 * Turns calls into HTTP requests on the ApiRequests it is given and keeps no state of its own, so
 * caching and error handling stay with that object. Long lists come back a page at a time as a
 * PaginatedListResult and single records as the decoded map. Some writes hand the server's reply
 * on; others wait for it and drop it, so the caller learns of a refusal through a rejected promise
 * and of success through a plain resolve.
 */
import type { ApiRequests } from '../client-core';
import type { PaginatedListResult } from '../paginated';
import type { JsonMap } from '../values';
import { encodedQueryPart } from './query';

export interface PageQuery {
  /** 1 unless given. */
  page?: number;
}

/** Events, communications, reminders, community and private conversations. */
export function communityEndpoints(requests: ApiRequests) {
  // Declared as constants rather than in the returned object because communications() and events()
  // call them too. Closing over them avoids `this`, which would be lost when a caller takes a
  // method off the object.
  const communicationsPage = ({ page = 1 }: PageQuery = {}): Promise<PaginatedListResult> =>
    requests.getPaginated(`/comunicados?per_page=20&page=${page}`);
  const eventsPage = ({ page = 1 }: PageQuery = {}): Promise<PaginatedListResult> =>
    requests.getPaginated(`/eventos?per_page=20&page=${page}`);

  return {
    communicationsPage,
    eventsPage,

    /** The user's reminders. */
    notificationsPage({ page = 1 }: PageQuery = {}): Promise<PaginatedListResult> {
      return requests.getPaginated(`/notificacoes?per_page=20&page=${page}`);
    },

    pollsPage({ page = 1 }: PageQuery = {}): Promise<PaginatedListResult> {
      return requests.getPaginated(`/enquetes?per_page=20&page=${page}`);
    },

    communityTopicsPage({ page = 1 }: PageQuery = {}): Promise<PaginatedListResult> {
      return requests.getPaginated(`/comunidade/topicos?per_page=20&page=${page}`);
    },

    communityAlbumsPage({ page = 1 }: PageQuery = {}): Promise<PaginatedListResult> {
      return requests.getPaginated(`/comunidade/albuns?per_page=20&page=${page}`);
    },

    // The search is trimmed before the blank test, so spaces alone add no "q". Page 1 with " Maria
    // José " asks for ?per_page=30&page=1&q=Maria%20Jos%C3%A9, while page 2 with "   " asks for
    // ?per_page=30&page=2.
    privateConversationsPage(page: number, search: string): Promise<PaginatedListResult> {
      const trimmed = search.trim();
      const searchPart = trimmed === '' ? '' : `&${encodedQueryPart('q', trimmed)}`;
      return requests.getPaginated(`/conversas-privadas?per_page=30&page=${page}${searchPart}`);
    },

    /** The first page's communications only. */
    async communications(): Promise<JsonMap[]> {
      return (await communicationsPage()).items;
    },

    /** The first page's events only. */
    async events(): Promise<JsonMap[]> {
      return (await eventsPage()).items;
    },

    /** A GET, so a second reading within the cache's lifetime is not sent again. */
    readCommunication(communicationId: number): Promise<JsonMap> {
      return requests.get(`/comunicados/${communicationId}/ler`);
    },

    // The id goes into the path unescaped, which a number allows; free text has to pass through
    // encodedQueryPart, as the conversation search does.
    poll(pollId: number): Promise<JsonMap> {
      return requests.get(`/enquetes/${pollId}`);
    },

    /** The topic with its comments. */
    communityTopic(topicId: number): Promise<JsonMap> {
      return requests.get(`/comunidade/topicos/${topicId}`);
    },

    /** The album with its photos. */
    communityAlbum(albumId: number): Promise<JsonMap> {
      return requests.get(`/comunidade/albuns/${albumId}`);
    },

    /** The conversation with its messages. */
    privateConversation(conversationId: number): Promise<JsonMap> {
      return requests.get(`/conversas-privadas/${conversationId}`);
    },

    // Awaiting without returning drops the created record but still lets a failed POST reject this
    // promise.
    async createCommunication(body: JsonMap): Promise<void> {
      await requests.post('/comunicados', body);
    },

    async createEvent(body: JsonMap): Promise<void> {
      await requests.post('/eventos', body);
    },

    // The status is fixed here, so a caller can only say which event. Withdrawing goes to a path
    // of its own with a status of its own, not to this path with another value.
    confirmEvent(eventId: number): Promise<JsonMap> {
      return requests.post(`/eventos/${eventId}/confirmar-presenca`, { status: 'presente' });
    },

    unconfirmEvent(eventId: number): Promise<JsonMap> {
      return requests.post(`/eventos/${eventId}/desconfirmar-presenca`, { status: 'desconfirmado' });
    },

    createPoll(body: JsonMap): Promise<JsonMap> {
      return requests.post('/enquetes', body);
    },

    // Unlike the writes that resolve to nothing, this one returns the server's reply to the vote.
    votePoll(pollId: number, body: JsonMap): Promise<JsonMap> {
      return requests.post(`/enquetes/${pollId}/votar`, body);
    },

    async createCommunityTopic(body: JsonMap): Promise<void> {
      await requests.post('/comunidade/topicos', body);
    },

    async commentCommunityTopic(topicId: number, body: JsonMap): Promise<void> {
      await requests.post(`/comunidade/topicos/${topicId}/comentarios`, body);
    },

    async createCommunityAlbum(body: JsonMap): Promise<void> {
      await requests.post('/comunidade/albuns', body);
    },

    // Returned without an await, since the delete request already resolves to nothing.
    deleteCommunityAlbum(albumId: number): Promise<void> {
      return requests.delete(`/comunidade/albuns/${albumId}`);
    },

    /** One photo a request. */
    async uploadCommunityPhoto(albumId: number, body: JsonMap): Promise<void> {
      await requests.post(`/comunidade/albuns/${albumId}/fotos`, body);
    },

    deleteCommunityPhoto(photoId: number): Promise<void> {
      return requests.delete(`/comunidade/fotos/${photoId}`);
    },

    /** The saved photo. */
    updateCommunityPhotoCaption(photoId: number, caption: string): Promise<JsonMap> {
      return requests.put(`/comunidade/fotos/${photoId}`, { legenda: caption });
    },

    createPrivateConversation(body: JsonMap): Promise<JsonMap> {
      return requests.post('/conversas-privadas', body);
    },

    async replyPrivateConversation(conversationId: number, body: JsonMap): Promise<void> {
      await requests.post(`/conversas-privadas/${conversationId}/mensagens`, body);
    },
  };
}

/**
 * Derived from the builder, so an operation added above joins the type without a second edit.
 */
export type CommunityApi = ReturnType<typeof communityEndpoints>;

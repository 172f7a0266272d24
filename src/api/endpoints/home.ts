import type { ApiRequests } from '../client-core';
import type { JsonMap } from '../values';

/** The home pages' own reads. */
export function homeEndpoints(requests: ApiRequests) {
  return {
    /** The administrator's figures. */
    dashboard(): Promise<JsonMap> {
      return requests.get('/dashboard');
    },
  };
}

export type HomeApi = ReturnType<typeof homeEndpoints>;

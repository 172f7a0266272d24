import type { JsonMap } from '../values';
import { CommunityEndpoints } from './community';

/** The home pages' own reads. */
export class HomeEndpoints extends CommunityEndpoints {
  /** The administrator's figures. */
  dashboard(): Promise<JsonMap> {
    return this._get('/dashboard');
  }
}

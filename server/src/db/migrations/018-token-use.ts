import type { Migration } from '../migrate';

/** When each sign-in token was last used, so one left unused for long stops working. */
export const tokenUseMigration: Migration = {
  version: 18,
  name: 'token-use',
  up(db) {
    // Tokens from before have no mark; their first use sets it.
    db.exec('ALTER TABLE api_tokens ADD COLUMN last_used_ms INTEGER');
  },
};

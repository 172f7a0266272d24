/*
 * Stores push tokens by account and drops them when the account is deleted. A token is unique
 * across all accounts, so a device changing hands needs its existing row updated or removed.
 */
import type { Migration } from '../migrate';

/** The devices each account registered for push messages. */
export const pushDevicesMigration: Migration = {
  version: 2,
  name: 'push-devices',
  up(db) {
    db.exec(`
      CREATE TABLE dispositivos_push (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        platform TEXT NOT NULL,
        device_name TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX dispositivos_push_user ON dispositivos_push (user_id);
    `);
  },
};

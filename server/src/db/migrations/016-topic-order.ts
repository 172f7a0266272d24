import type { Migration } from '../migrate';

/** The topics page reads pinned topics first, then the latest: in this index's order, a page stops at its end. */
export const topicOrderMigration: Migration = {
  version: 16,
  name: 'topic-order',
  up(db) {
    db.exec('CREATE INDEX comunidade_topicos_ordem ON comunidade_topicos (fixado DESC, created_at DESC, id DESC)');
  },
};

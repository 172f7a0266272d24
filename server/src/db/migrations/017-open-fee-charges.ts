import type { Migration } from '../migrate';

/** A charge that can still take or has taken money not yet booked. */
const LIVE = "('aguardando_pagamento', 'aguardando_baixa')";

/**
 * One open charge per fee. Two open charges for one fee let it be paid twice, so every fee names its
 * open charge in a table of its own, kept by triggers from the charges' status: a second open charge
 * for the fee breaks its primary key, whatever route writes it. Money that still comes in for a fee
 * already paid is kept as a duplicate payment of the charge, to be refunded.
 */
export const openFeeChargesMigration: Migration = {
  version: 17,
  name: 'open-fee-charges',
  up(db) {
    db.exec(`
      CREATE TABLE mensalidade_cobranca_aberta (
        mensalidade_id INTEGER PRIMARY KEY REFERENCES mensalidades (id),
        cobranca_id INTEGER NOT NULL REFERENCES cobrancas (id) ON DELETE CASCADE
      );
      CREATE INDEX mensalidade_cobranca_aberta_cobranca ON mensalidade_cobranca_aberta (cobranca_id);

      CREATE TABLE pagamentos_duplicados (
        id INTEGER PRIMARY KEY,
        cobranca_id INTEGER NOT NULL REFERENCES cobrancas (id),
        mensalidade_id INTEGER NOT NULL REFERENCES mensalidades (id),
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        data_pagamento TEXT NOT NULL,
        forma_pagamento TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX pagamentos_duplicados_mensalidade ON pagamentos_duplicados (mensalidade_id);
      CREATE INDEX pagamentos_duplicados_data ON pagamentos_duplicados (data_pagamento);
    `);

    // Before the rule, a fee could hold several open charges: a confirmed one wins, then the newest;
    // the others still waiting are cancelled (their codes were never the fee's only way to pay).
    const live = db
      .prepare(`SELECT id, status FROM cobrancas WHERE status IN ${LIVE} ORDER BY status = 'aguardando_baixa' DESC, id DESC`)
      .all() as { id: number; status: string }[];
    const feesOf = db.prepare('SELECT mensalidade_id FROM cobranca_mensalidades WHERE cobranca_id = ?').pluck();
    const take = db.prepare('INSERT OR IGNORE INTO mensalidade_cobranca_aberta (mensalidade_id, cobranca_id) VALUES (?, ?)');
    const cancel = db.prepare("UPDATE cobrancas SET status = 'cancelada' WHERE id = ?");
    const taken = new Set<number>();
    for (const charge of live) {
      const fees = feesOf.all(charge.id) as number[];
      if (fees.length === 0) continue;
      if (charge.status === 'aguardando_pagamento' && fees.some((fee) => taken.has(fee))) {
        cancel.run(charge.id);
        continue;
      }
      for (const fee of fees) {
        taken.add(fee);
        take.run(fee, charge.id);
      }
    }

    db.exec(`
      CREATE TRIGGER mensalidade_cobranca_aberta_nova AFTER INSERT ON cobranca_mensalidades
        WHEN (SELECT status FROM cobrancas WHERE id = NEW.cobranca_id) IN ${LIVE}
      BEGIN
        INSERT INTO mensalidade_cobranca_aberta (mensalidade_id, cobranca_id) VALUES (NEW.mensalidade_id, NEW.cobranca_id);
      END;

      CREATE TRIGGER mensalidade_cobranca_aberta_fechada AFTER UPDATE OF status ON cobrancas
        WHEN NEW.status NOT IN ${LIVE}
      BEGIN
        DELETE FROM mensalidade_cobranca_aberta WHERE cobranca_id = NEW.id;
      END;

      CREATE TRIGGER mensalidade_cobranca_aberta_reaberta AFTER UPDATE OF status ON cobrancas
        WHEN OLD.status NOT IN ${LIVE} AND NEW.status IN ${LIVE}
      BEGIN
        INSERT INTO mensalidade_cobranca_aberta (mensalidade_id, cobranca_id)
          SELECT mensalidade_id, NEW.id FROM cobranca_mensalidades WHERE cobranca_id = NEW.id;
      END;
    `);
  },
};

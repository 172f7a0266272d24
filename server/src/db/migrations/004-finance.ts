/*
 * Creates the fees with their payments, the purposes with their exemptions and contributions, the
 * donations, revenues and bills, and the audit log. A fee stores its status, but what was paid and
 * what is left are computed by the mensalidades_saldos view. References to accounts become null
 * when the account is deleted, so the entries outlive whoever made them. References to members set
 * no delete action, so a member with a fee, contribution, donation, revenue or purpose exemption
 * cannot be deleted while that row stands.
 */
import type { Migration } from '../migrate';

/**
 * The house's money and the audit log. Amounts are whole cents; dates are year-month-day texts and
 * moments local date-times ("2026-03-10T14:05:00"), as the clock writes them. A fee's competence is
 * stored as year-month ("2026-03") so it sorts; the app is sent month/year ("03/2026").
 */
export const financeMigration: Migration = {
  version: 4,
  name: 'finance',
  // The balance view joins payments from the left, so a fee without payments still appears, with 0
  // paid. A pending fee of 8000 cents with payments of 3000 and 2000 shows 5000 paid and 3000
  // left; with 9000 paid, the difference of -1000 is raised to 0. A paid, exempt or cancelled fee
  // shows 0 left whatever was paid. Adding a payment does not change the stored status, so the
  // writer has to update it. The view gets no sync triggers, as dataTables lists tables only;
  // writes to the tables under it bump the counter.
  up(db) {
    // Contributions, donations and bills tie their status to a date: both sides of the check are 0
    // or 1 and must match. 'paga' without a date gives 1 = 0 and 'pendente' with one gives 0 = 1,
    // so both columns must change in the same statement. The competence pattern takes "2026-03"
    // and refuses "03/2026" or "2026-3". A cancelled fee still occupies its member and month, so a
    // second one is refused. A fee may be 0, a payment may not. A donation can be booked as
    // revenue only once, and then cannot be deleted.
    db.exec(`
      CREATE TABLE logs_auditoria (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        acao TEXT NOT NULL,
        entidade TEXT NOT NULL,
        registro_id INTEGER,
        detalhes TEXT,
        ip TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX logs_auditoria_recentes ON logs_auditoria (created_at DESC, id DESC);

      -- One fee per member and month. Paid amount and balance are derived from the payments.
      CREATE TABLE mensalidades (
        id INTEGER PRIMARY KEY,
        membro_id INTEGER NOT NULL REFERENCES membros (id),
        competencia TEXT NOT NULL CHECK (competencia GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]'),
        vencimento TEXT NOT NULL,
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos >= 0),
        status TEXT NOT NULL DEFAULT 'pendente' CHECK (status IN ('pendente', 'parcial', 'paga', 'isenta', 'cancelada')),
        motivo_isencao TEXT,
        observacoes TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (membro_id, competencia)
      );
      CREATE INDEX mensalidades_vencimento ON mensalidades (vencimento);

      CREATE TABLE pagamentos (
        id INTEGER PRIMARY KEY,
        mensalidade_id INTEGER NOT NULL REFERENCES mensalidades (id) ON DELETE CASCADE,
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        data_pagamento TEXT NOT NULL,
        forma_pagamento TEXT NOT NULL,
        observacoes TEXT,
        registrado_por INTEGER REFERENCES users (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX pagamentos_mensalidade ON pagamentos (mensalidade_id);
      CREATE INDEX pagamentos_data ON pagamentos (data_pagamento);

      -- What a fee still asks for: nothing once paid, exempted or cancelled.
      CREATE VIEW mensalidades_saldos AS
        SELECT mensalidades.*,
               COALESCE(SUM(pagamentos.valor_centavos), 0) AS pago_centavos,
               CASE WHEN mensalidades.status IN ('paga', 'isenta', 'cancelada') THEN 0
                    ELSE MAX(mensalidades.valor_centavos - COALESCE(SUM(pagamentos.valor_centavos), 0), 0) END AS saldo_centavos
        FROM mensalidades LEFT JOIN pagamentos ON pagamentos.mensalidade_id = mensalidades.id
        GROUP BY mensalidades.id;

      CREATE TABLE propositos (
        id INTEGER PRIMARY KEY,
        nome TEXT NOT NULL,
        categoria TEXT,
        descricao TEXT,
        meta_centavos INTEGER NOT NULL DEFAULT 0 CHECK (meta_centavos >= 0),
        valor_sugerido_centavos INTEGER NOT NULL DEFAULT 0 CHECK (valor_sugerido_centavos >= 0),
        valor_minimo_centavos INTEGER NOT NULL DEFAULT 0 CHECK (valor_minimo_centavos >= 0),
        data_limite TEXT,
        prestacao_contas TEXT,
        status TEXT NOT NULL DEFAULT 'ativo' CHECK (status IN ('ativo', 'encerrado')),
        -- The event a purpose collects for, once events exist; no constraint until then.
        evento_id INTEGER,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE proposito_isencoes (
        proposito_id INTEGER NOT NULL REFERENCES propositos (id) ON DELETE CASCADE,
        membro_id INTEGER NOT NULL REFERENCES membros (id),
        motivo TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (proposito_id, membro_id)
      );

      CREATE TABLE contribuicoes (
        id INTEGER PRIMARY KEY,
        proposito_id INTEGER NOT NULL REFERENCES propositos (id),
        membro_id INTEGER REFERENCES membros (id),
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        forma_pagamento TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pendente' CHECK (status IN ('pendente', 'paga', 'cancelada')),
        pago_em TEXT,
        descricao TEXT,
        observacoes TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((status = 'paga') = (pago_em IS NOT NULL))
      );
      CREATE INDEX contribuicoes_proposito ON contribuicoes (proposito_id);
      CREATE INDEX contribuicoes_membro ON contribuicoes (membro_id);

      -- Voluntary gifts beyond the fees; a paid one is also booked as a revenue (receitas.doacao_id).
      CREATE TABLE doacoes (
        id INTEGER PRIMARY KEY,
        membro_id INTEGER REFERENCES membros (id),
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        descricao TEXT,
        forma_pagamento TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pendente' CHECK (status IN ('pendente', 'paga', 'cancelada')),
        pago_em TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((status = 'paga') = (pago_em IS NOT NULL))
      );
      CREATE INDEX doacoes_membro ON doacoes (membro_id);

      CREATE TABLE receitas (
        id INTEGER PRIMARY KEY,
        descricao TEXT NOT NULL,
        categoria TEXT NOT NULL,
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        data_recebimento TEXT NOT NULL,
        forma_pagamento TEXT,
        membro_id INTEGER REFERENCES membros (id),
        doacao_id INTEGER UNIQUE REFERENCES doacoes (id),
        observacoes TEXT,
        registrado_por INTEGER REFERENCES users (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX receitas_data ON receitas (data_recebimento);

      CREATE TABLE contas_pagar (
        id INTEGER PRIMARY KEY,
        descricao TEXT NOT NULL,
        categoria TEXT NOT NULL,
        fornecedor TEXT,
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        vencimento TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'a_vencer' CHECK (status IN ('a_vencer', 'paga', 'cancelada')),
        data_pagamento TEXT,
        forma_pagamento TEXT,
        observacoes TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((status = 'paga') = (data_pagamento IS NOT NULL))
      );
      CREATE INDEX contas_pagar_pagamento ON contas_pagar (data_pagamento);
    `);
  },
};

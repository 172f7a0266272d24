/*
 * Creates three separate groups of tables, each a tree in which child rows fall with their parent.
 * Topics own comments; polls own questions, which own options, and also own votes, which own the
 * chosen answers; albums own photos. The link to an author is looser: it turns null when the
 * account is deleted, so the content outlives its writer, while a vote goes with the voter's
 * account. CHECK constraints hold visibility and status to fixed values.
 */
import type { Migration } from '../migrate';

/**
 * The community's topics with their answers, polls with their questions, options and each
 * account's one vote, and the photo albums with their photos and approval state.
 */
export const communityMigration: Migration = {
  version: 13,
  name: 'community',
  up(db) {
    // enquete_votos records that an account took part and enquete_respostas what it chose, so one
    // vote can span several questions. The primary key of the answers allows one option per
    // question: with vote 7 and question 3 stored, a second row for (7, 3) fails whatever its
    // option. Deleting an option removes the answers that chose it but leaves the vote, so the
    // UNIQUE pair still bars that account from voting again. A photo inserted without a status is
    // 'aprovada' at once; one that has to wait must be inserted as 'pendente'. The inicia_em and
    // encerra_em dates may be null, and no constraint ties them to status.
    db.exec(`
      CREATE TABLE comunidade_topicos (
        id INTEGER PRIMARY KEY,
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        titulo TEXT NOT NULL,
        categoria TEXT NOT NULL DEFAULT 'geral',
        conteudo TEXT NOT NULL,
        visibilidade TEXT NOT NULL DEFAULT 'todos' CHECK (visibilidade IN ('todos', 'dirigentes')),
        fixado INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'aberto' CHECK (status IN ('aberto', 'fechado')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE comunidade_comentarios (
        id INTEGER PRIMARY KEY,
        topico_id INTEGER NOT NULL REFERENCES comunidade_topicos (id) ON DELETE CASCADE,
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        conteudo TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comunidade_comentarios_topico ON comunidade_comentarios (topico_id);

      CREATE TABLE enquetes (
        id INTEGER PRIMARY KEY,
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        titulo TEXT NOT NULL,
        descricao TEXT,
        inicia_em TEXT,
        encerra_em TEXT,
        status TEXT NOT NULL DEFAULT 'aberta' CHECK (status IN ('aberta', 'encerrada')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE enquete_perguntas (
        id INTEGER PRIMARY KEY,
        enquete_id INTEGER NOT NULL REFERENCES enquetes (id) ON DELETE CASCADE,
        titulo TEXT NOT NULL,
        ordem INTEGER NOT NULL
      );
      CREATE INDEX enquete_perguntas_enquete ON enquete_perguntas (enquete_id);

      CREATE TABLE enquete_opcoes (
        id INTEGER PRIMARY KEY,
        pergunta_id INTEGER NOT NULL REFERENCES enquete_perguntas (id) ON DELETE CASCADE,
        titulo TEXT NOT NULL,
        ordem INTEGER NOT NULL
      );
      CREATE INDEX enquete_opcoes_pergunta ON enquete_opcoes (pergunta_id);

      -- One vote per account and poll, whatever two requests at once may try.
      CREATE TABLE enquete_votos (
        id INTEGER PRIMARY KEY,
        enquete_id INTEGER NOT NULL REFERENCES enquetes (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (enquete_id, user_id)
      );

      CREATE TABLE enquete_respostas (
        voto_id INTEGER NOT NULL REFERENCES enquete_votos (id) ON DELETE CASCADE,
        pergunta_id INTEGER NOT NULL REFERENCES enquete_perguntas (id) ON DELETE CASCADE,
        opcao_id INTEGER NOT NULL REFERENCES enquete_opcoes (id) ON DELETE CASCADE,
        PRIMARY KEY (voto_id, pergunta_id)
      );
      CREATE INDEX enquete_respostas_opcao ON enquete_respostas (opcao_id);

      CREATE TABLE comunidade_albuns (
        id INTEGER PRIMARY KEY,
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        titulo TEXT NOT NULL,
        descricao TEXT NOT NULL DEFAULT '',
        visibilidade TEXT NOT NULL DEFAULT 'todos' CHECK (visibilidade IN ('todos', 'dirigentes')),
        -- A deleted album is hidden with its photos, not erased.
        excluido_em TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE comunidade_fotos (
        id INTEGER PRIMARY KEY,
        album_id INTEGER NOT NULL REFERENCES comunidade_albuns (id) ON DELETE CASCADE,
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        caminho TEXT NOT NULL,
        nome_original TEXT,
        legenda TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'aprovada' CHECK (status IN ('pendente', 'aprovada', 'reprovada')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX comunidade_fotos_album ON comunidade_fotos (album_id);
    `);
  },
};

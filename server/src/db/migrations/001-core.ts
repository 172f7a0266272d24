/*
 * Creates the tables the later migrations build on: the sync counter, the house and its payment
 * settings, access profiles, members, accounts, tokens and resets. An account may point at one
 * profile and one member, while tokens and resets hang from the account and go when it is deleted.
 * A profile or member that an account still names cannot be deleted, since those references set no
 * delete action. Once the tables exist, runMigrations adds the triggers that bump sync_state on
 * writes to the synced ones.
 */
import type { Migration } from '../migrate';

/** The house, access profiles, members, accounts, sign-in tokens and reset requests. */
export const coreMigration: Migration = {
  version: 1,
  name: 'core',
  // Runs inside the transaction runMigrations opens, together with the record of its version, so a
  // failing statement leaves neither tables nor record behind. The plain CREATE TABLE statements
  // would throw on a second run.
  up(db) {
    db.exec(`
      CREATE TABLE sync_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        semente TEXT NOT NULL,
        versao INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE terreiro (
        id INTEGER PRIMARY KEY,
        nome TEXT NOT NULL,
        nome_espiritual TEXT,
        telefone TEXT,
        whatsapp TEXT,
        email TEXT,
        cidade TEXT,
        estado TEXT,
        valor_mensalidade_padrao_centavos INTEGER NOT NULL DEFAULT 0,
        dia_vencimento_padrao INTEGER NOT NULL DEFAULT 10,
        app_versao_atual TEXT,
        app_versao_minima TEXT,
        app_download_url TEXT,
        app_atualizacao_obrigatoria INTEGER NOT NULL DEFAULT 0,
        app_atualizacao_mensagem TEXT,
        pagamento_provedor TEXT NOT NULL DEFAULT 'simulado',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- Provider settings; only rows marked public ever leave the server.
      CREATE TABLE pagamento_configuracoes (
        provedor TEXT NOT NULL,
        chave TEXT NOT NULL,
        valor TEXT,
        publica INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (provedor, chave)
      );

      CREATE TABLE perfis_acesso (
        id INTEGER PRIMARY KEY,
        nome TEXT NOT NULL UNIQUE,
        descricao TEXT,
        permissoes TEXT NOT NULL DEFAULT '[]',
        menus TEXT NOT NULL DEFAULT '[]',
        status TEXT NOT NULL DEFAULT 'ativo',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE membros (
        id INTEGER PRIMARY KEY,
        nome_completo TEXT NOT NULL,
        nome_social TEXT,
        apelido TEXT,
        email TEXT,
        whatsapp TEXT,
        telefone TEXT,
        cpf TEXT UNIQUE,
        data_nascimento TEXT,
        endereco TEXT,
        endereco_numero TEXT,
        endereco_complemento TEXT,
        bairro TEXT,
        cidade TEXT,
        estado TEXT,
        cep TEXT,
        funcao TEXT,
        status TEXT NOT NULL DEFAULT 'ativo',
        tipo_vinculo TEXT NOT NULL DEFAULT 'filho_santo',
        isento INTEGER NOT NULL DEFAULT 0,
        mensalidade_ativa INTEGER NOT NULL DEFAULT 1,
        valor_mensalidade_centavos INTEGER,
        dia_vencimento INTEGER,
        contato_emergencia_nome TEXT,
        contato_emergencia_telefone TEXT,
        foto_path TEXT,
        data_entrada TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        telefone TEXT,
        cpf TEXT UNIQUE,
        password_hash TEXT NOT NULL,
        is_root INTEGER NOT NULL DEFAULT 0,
        perfil TEXT NOT NULL DEFAULT 'usuario',
        perfil_acesso_id INTEGER REFERENCES perfis_acesso (id),
        membro_id INTEGER UNIQUE REFERENCES membros (id),
        status TEXT NOT NULL DEFAULT 'ativo',
        foto_path TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE api_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        nome TEXT,
        created_at TEXT NOT NULL
      );

      -- One pending reset per account; a new request replaces the old one.
      CREATE TABLE password_resets (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL,
        expires_at_ms INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
};

/*
 * Inserts the single record of the house under the fixed HOUSE_ID: contact data, mail settings,
 * fee defaults, app versions and the payment provider.
 */
import { HOUSE_ID } from '../shared/house-record';
import { insertRow, type Seeder } from './seed-env';

export const seedHouse: Seeder = ({ db, stamp }) => {
  // The standard fee is in centavos, 8000 being R$ 80,00, and the finance seeding reads it from
  // this row for members without an amount of their own. The flag app_atualizacao_obrigatoria is
  // stored as 0 or 1, and the address and message for updates stay null.
  insertRow(db, 'terreiro', {
    id: HOUSE_ID,
    nome: 'Tamarel',
    nome_espiritual: 'Vavivi Dovurur',
    telefone: '7133214587',
    whatsapp: '71988123456',
    email: 'contato@tamarel.local',
    cidade: 'Salvador',
    estado: 'BA',
    endereco: 'Rua do Axé, 27 - Engenho Velho da Federação',
    texto_institucional: 'Casa de axé fundada em 1985, dedicada ao culto aos orixás, ao acolhimento e à memória dos mais velhos.',
    email_mailer: 'smtp',
    email_from_name: 'Tamarel',
    email_from_address: 'avisos@tamarel.local',
    email_reply_to: 'secretaria@tamarel.local',
    email_footer_text: 'Tamarel - Salvador/BA. Mensagem enviada pelo aplicativo da casa.',
    // The password is left unset: it is typed by the house, never part of the demo.
    email_smtp_host: 'smtp.tamarel.local',
    email_smtp_port: 587,
    email_smtp_encryption: 'tls',
    email_smtp_username: 'avisos@tamarel.local',
    valor_mensalidade_padrao_centavos: 8000,
    dia_vencimento_padrao: 10,
    app_versao_atual: '1.0.0',
    app_versao_minima: '1.0.0',
    app_download_url: null,
    app_atualizacao_obrigatoria: 0,
    app_atualizacao_mensagem: null,
    pagamento_provedor: 'simulado',
    created_at: stamp,
    updated_at: stamp,
  });
};

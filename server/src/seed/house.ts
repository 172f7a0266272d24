import { HOUSE_ID } from '../house/house-record';
import { insertRow, type Seeder } from './seed-env';

export const seedHouse: Seeder = ({ db, stamp }) => {
  insertRow(db, 'terreiro', {
    id: HOUSE_ID,
    nome: 'Tamarel',
    nome_espiritual: 'Vavivi Dovurur',
    telefone: '7133214587',
    whatsapp: '71988123456',
    email: 'contato@tamarel.local',
    cidade: 'Salvador',
    estado: 'BA',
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

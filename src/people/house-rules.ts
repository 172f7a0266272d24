/*
 * Turns a house record into the Portuguese texts of the house page: a title, a subtitle and five
 * rows that are ready to show. The helpers read the loosely typed record through the shared value
 * converters and put a default where a text is lacking, so the caller needs no checks of its own.
 * Nothing is fetched or kept; the same record and installed version give the same rows.
 */
import { boolValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { installedAppVersion } from '../api/app-version-policy';

export interface HouseRow {
  key: 'contact' | 'mail' | 'address' | 'fee' | 'version';
  title: string;
  subtitle: string;
}

const text = (value: unknown, fallback: string) => textValue(value, { fallback });

export const houseTitle = (house: JsonMap) => text(house.nome, 'Terreiro');

export const houseSubtitle = (house: JsonMap) =>
  text(house.texto_institucional, 'Organizacao da casa com cuidado e transparencia.');

/** The house page's rows, in order. */
export function houseRows(house: JsonMap): HouseRow[] {
  // With neither version on record, current becomes the installed version, and the minimum in the
  // last row falls back to current, so both show the same number.
  const current = text(house.app_versao_atual, installedAppVersion);
  const blocking = boolValue(house.app_atualizacao_obrigatoria) ? 'bloqueio ativo' : 'bloqueio inativo';
  return [
    { key: 'contact', title: 'Contato', subtitle: `${text(house.telefone, 'Sem telefone')} • ${text(house.email, 'Sem e-mail')}` },
    {
      key: 'mail',
      title: 'E-mail de envio',
      subtitle: `${text(house.email_mailer, 'sendmail')} • ${text(house.email_from_address, 'Sem remetente configurado')}`,
    },
    {
      key: 'address',
      title: 'Endereco',
      subtitle: `${text(house.endereco, 'Endereco nao informado')} - ${text(house.cidade, '')}/${text(house.estado, '')}`,
    },
    {
      key: 'fee',
      title: 'Mensalidade padrao',
      subtitle: `${moneyValue(house.valor_mensalidade_padrao)} • vence dia ${textValue(house.dia_vencimento_padrao)}`,
    },
    {
      key: 'version',
      title: 'Controle de versao do app',
      subtitle: `Atual ${current} • minima ${text(house.app_versao_minima, current)} • ${blocking}`,
    },
  ];
}

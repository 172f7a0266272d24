import { apiDateFromInput, dateInputLabel } from '../api/dates';
import { idValue, mapValue, moneyValue, parseCurrency, textValue, type JsonMap } from '../api/values';
import { photoPayloadFields, type ProfilePhotoDraft } from './profile-photo-rules';

/** The texts of the member form's fields, as shown (masks included). */
export interface MemberFormValues {
  nome_completo: string;
  email: string;
  whatsapp: string;
  cpf: string;
  data_nascimento: string;
  password: string;
  cep: string;
  endereco: string;
  endereco_numero: string;
  endereco_complemento: string;
  bairro: string;
  cidade: string;
  estado: string;
  funcao: string;
  valor_mensalidade: string;
  dia_vencimento: string;
}

const NEW_MEMBER_ROLE = 'Filho de santo';
const DEFAULT_BOND = 'filho_santo';
const DEFAULT_DUE_DAY = 10;

const text = (member: JsonMap | null, key: string, fallback = '') => (member ? textValue(member[key], { fallback }) : fallback);

/**
 * A member on the house's default fee (no own "valor_mensalidade") keeps an empty fee field, so an
 * edit leaves them on the default; a new member starts with the house's fee when it has one.
 */
function initialFee(member: JsonMap | null, houseDefaultFee: number): string {
  const own = member?.valor_mensalidade;
  if (own !== undefined && own !== null) return moneyValue(own);
  return member === null && houseDefaultFee > 0 ? moneyValue(houseDefaultFee) : '';
}

/** The fields as the form opens: the member's values, or a new member's defaults. */
export function initialMemberFormValues(member: JsonMap | null, houseDefaultFee: number): MemberFormValues {
  // A separate WhatsApp number is the one to show; older records only have the phone.
  const whatsapp = text(member, 'whatsapp') || text(member, 'telefone');
  return {
    nome_completo: text(member, 'nome_completo'),
    email: text(member, 'email'),
    whatsapp,
    cpf: text(member, 'cpf'),
    data_nascimento: member ? dateInputLabel(member.data_nascimento) : '',
    password: '',
    cep: text(member, 'cep'),
    endereco: text(member, 'endereco'),
    endereco_numero: text(member, 'endereco_numero'),
    endereco_complemento: text(member, 'endereco_complemento'),
    bairro: text(member, 'bairro'),
    cidade: text(member, 'cidade'),
    estado: text(member, 'estado'),
    funcao: text(member, 'funcao', NEW_MEMBER_ROLE),
    valor_mensalidade: initialFee(member, houseDefaultFee),
    dia_vencimento: text(member, 'dia_vencimento', String(DEFAULT_DUE_DAY)),
  };
}

/** The member has an app account, whose password the form may set. */
export function memberHasAccount(member: JsonMap | null): boolean {
  return member !== null && Object.keys(mapValue(member.usuario)).length > 0;
}

/** The access profile of the member's account; 0 for none. */
export function initialAccessProfileId(member: JsonMap | null): number {
  return member ? idValue(mapValue(member.usuario).perfil_acesso_id) : 0;
}

/** The fee field's hint: the house's fee, when it has one. */
export function feeHint(houseDefaultFee: number): string {
  return houseDefaultFee > 0 ? `Padrao da casa: ${moneyValue(houseDefaultFee)}` : 'Padrao da casa';
}

/** The due day typed: blank or below 1 is the 10th, past 31 the 31st. */
export function dueDay(typed: string): number {
  const day = idValue(typed.trim());
  if (day < 1) return DEFAULT_DUE_DAY;
  return Math.min(day, 31);
}

const optionalText = (value: string): string | null => (value.trim() === '' ? null : value.trim());

export interface MemberPayloadContext {
  /** The member edited; null for a new one. */
  member: JsonMap | null;
  photo: ProfilePhotoDraft | null;
  /** The chosen access profile, 0 for none. */
  accessProfileId: number;
  /** The form offered the access profiles (only root may set them). */
  profilesOffered: boolean;
}

/** The body the form's values make, for POST or PUT "/membros". */
export function memberPayload(values: MemberFormValues, context: MemberPayloadContext): JsonMap {
  const { member } = context;
  const editing = member !== null;
  const payload: JsonMap = {
    nome_completo: values.nome_completo.trim(),
    email: optionalText(values.email),
    // Under its own key only: the phone stays what it was.
    whatsapp: optionalText(values.whatsapp),
    cpf: optionalText(values.cpf),
    data_nascimento: apiDateFromInput(values.data_nascimento.trim()),
    endereco: optionalText(values.endereco),
    endereco_numero: optionalText(values.endereco_numero),
    endereco_complemento: optionalText(values.endereco_complemento),
    bairro: optionalText(values.bairro),
    cidade: optionalText(values.cidade),
    estado: optionalText(values.estado)?.toUpperCase() ?? null,
    cep: optionalText(values.cep),
    funcao: values.funcao.trim(),
  };
  // A member's status changes only through blocking and releasing, never through this form.
  if (!editing) payload.status = 'ativo';
  payload.tipo_vinculo = editing ? text(member, 'tipo_vinculo', DEFAULT_BOND) : DEFAULT_BOND;
  const fee = values.valor_mensalidade.trim();
  if (editing || fee !== '') {
    payload.valor_mensalidade = fee === '' ? null : parseCurrency(fee);
    payload.valor_diferenciado = fee !== '';
  }
  payload.dia_vencimento = dueDay(values.dia_vencimento);
  Object.assign(payload, photoPayloadFields(context.photo));
  // Sent only by whoever could choose it: echoing an account's profile back would ask the server
  // for a change the editor may not be allowed to make.
  if (context.profilesOffered && context.accessProfileId > 0) payload.perfil_acesso_id = context.accessProfileId;
  const password = values.password.trim();
  if (password !== '') payload.password = password;
  return payload;
}

// The keys whose refusal shows beside their field; any other (the CEP and password parts carry no
// message of their own) shows in the form's banner.
export const MEMBER_FORM_FIELDS = [
  'nome_completo',
  'email',
  'whatsapp',
  'cpf',
  'data_nascimento',
  'endereco',
  'endereco_numero',
  'endereco_complemento',
  'bairro',
  'cidade',
  'estado',
  'funcao',
  'valor_mensalidade',
  'dia_vencimento',
] as const;

export type MemberFormField = (typeof MEMBER_FORM_FIELDS)[number];

// The server's keys that the form shows under another field: the phone is typed as the WhatsApp.
export const MEMBER_FORM_SHOWN_AS: Readonly<Record<string, MemberFormField>> = { telefone: 'whatsapp', valor_diferenciado: 'valor_mensalidade' };

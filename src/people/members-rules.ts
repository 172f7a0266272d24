import { dateTimeLabel } from '../api/dates';
import { listSpansPages, type PaginatedListResult } from '../api/paginated';
import { boolValue, listValue, mapValue, normalizedText, readRealNumber, textForm, textValue, type JsonMap } from '../api/values';

/** The members page's filter pills, in order. */
export const MEMBER_FILTERS = ['Todos', 'Médiuns', 'Cambonos'] as const;

/**
 * These words must stay lower case and without accents, because they are looked for inside
 * normalized text: "Médium" becomes "medium" and matches the first one.
 */
const MEDIUM_WORDS = ['medium', 'mediun', 'mediuns', 'mediunico'];
const CAMBONO_WORDS = ['cambono', 'cambone', 'cambona'];

const textOf = (member: JsonMap, key: string) => textValue(member[key], { fallback: '' });

function searchText(member: JsonMap): string {
  // The spaces keep fields apart, so the end of one and the start of the next do not run into one
  // word. A query may still span neighbours: "batista jota" finds João Batista with the nickname
  // Jota.
  return normalizedText(['nome_completo', 'apelido', 'funcao', 'tipo_vinculo', 'grupo'].map((key) => textOf(member, key)).join(' '));
}

/**
 * The index follows the order of MEMBER_FILTERS: 0 passes everyone, 1 takes the medium words, and
 * any other index falls to the cambono words. A new pill therefore needs its own case here.
 */
function passesFilter(member: JsonMap, filterIndex: number): boolean {
  if (filterIndex === 0) return true;
  // Only bond and role count for a pill, while the search also reads names, nickname and group.
  const text = normalizedText(`${textOf(member, 'tipo_vinculo')} ${textOf(member, 'funcao')}`);
  const words = filterIndex === 1 ? MEDIUM_WORDS : CAMBONO_WORDS;
  return words.some((word) => text.includes(word));
}

/** The members holding the search (trimmed, accents folded) and passing the pill, in the server's order. */
export function filteredMembers(members: readonly JsonMap[], query: string, filterIndex: number): JsonMap[] {
  // Trimming comes first so that a query of spaces becomes empty and shows everyone; "  lucia "
  // becomes "lucia" and finds "Ana Lúcia".
  const key = normalizedText(query.trim());
  return members.filter((member) => (key === '' || searchText(member).includes(key)) && passesFilter(member, filterIndex));
}

/** What a load of the members list tells of the house: the list read and the search it was read with. */
export interface MembersRead {
  members: PaginatedListResult;
  /** Empty when the list was read without a search. */
  search: string;
}

/** The house has more members than one page holds: only the server can search all of them. */
export const houseSpansPages = (read: MembersRead): boolean => listSpansPages(read.members, read.search);

/** An overdue balance above 0, read as a decimal with a point (anything else counts as none). */
export function memberOverdue(member: JsonMap): boolean {
  const value = member.saldo_vencido;
  if (value === null || value === undefined) return false;
  // Unreadable text falls back to 0, and the strict comparison then leaves out 0 and credits such
  // as -3.
  return (readRealNumber(textForm(value)) ?? 0) > 0;
}

/**
 * A member without a status reads as '' and so counts as not blocked.
 */
export const memberBlocked = (member: JsonMap): boolean => textOf(member, 'status') === 'bloqueado';
export const memberExempt = (member: JsonMap): boolean => boolValue(member.isento);

export interface Confirmation {
  title: string;
  message: string;
  confirm: string;
}

/**
 * A blocked member is offered the release, and anyone else the block.
 */
export function blockConfirmation(member: JsonMap): Confirmation {
  return memberBlocked(member)
    ? {
        title: 'Liberar acesso',
        message: 'O membro voltara a acessar o aplicativo com as permissoes do perfil vinculado.',
        confirm: 'Liberar',
      }
    : {
        title: 'Bloquear acesso',
        message: 'O membro ficara sem acesso ao aplicativo ate que um administrador libere novamente.',
        confirm: 'Bloquear',
      };
}

export function exemptionConfirmation(member: JsonMap): Confirmation {
  return memberExempt(member)
    ? {
        title: 'Remover isencao',
        message: 'Este membro voltara a gerar mensalidades futuras e mensalidades em aberto deixarao de ficar isentas.',
        confirm: 'Remover isencao',
      }
    : {
        title: 'Isentar mensalidade',
        message:
          'Este membro deixara de gerar mensalidade enquanto estiver isento. Mensalidades em aberto serao marcadas como isentas.',
        confirm: 'Confirmar isencao',
      };
}

/** The reason sent with an exemption; lifting one sends none. */
export const exemptionReason = (member: JsonMap): string | null => (memberExempt(member) ? null : 'Isencao definida pela administracao.');

/**
 * The kind tells the two lines apart without reading their text.
 */
export interface AccessReportLine {
  kind: 'recent' | 'least';
  text: string;
}

/** The first member of each of the report's lists, with the date of their last sign-in. */
export function accessReportLines(report: JsonMap): AccessReportLine[] {
  const lines: AccessReportLine[] = [];
  // A value that is not a list yields no entries, so the result is undefined and its line is
  // skipped.
  const first = (key: string) => listValue(report[key]).map(mapValue)[0];
  // A member without an account reads as an empty map, so the missing date becomes "nunca" instead
  // of an error.
  const line = (member: JsonMap) =>
    `${textValue(member.nome_completo, { fallback: '' })} em ${dateTimeLabel(mapValue(member.usuario).ultimo_login)}`;
  const recent = first('mais_recentes');
  if (recent) lines.push({ kind: 'recent', text: `Mais recente: ${line(recent)}` });
  const least = first('menos_recentes');
  if (least) lines.push({ kind: 'least', text: `Menor acesso: ${line(least)}` });
  return lines;
}

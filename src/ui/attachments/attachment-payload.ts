import { bytesToBase64 } from '../../api/endpoints/base64';
import { idValue, textValue, type JsonMap } from '../../api/values';

export interface AttachmentOwner {
  member?: JsonMap;
  event?: JsonMap;
}

export interface ChosenFile {
  bytes: Uint8Array;
  /** As the picker gave it; may be empty. */
  name: string;
}

/** The dialog's title: a member's document or an event's receipt. */
export function attachmentFormTitle(owner: AttachmentOwner): string {
  if (owner.event) return `Novo comprovante do evento ${textValue(owner.event.nome)}`;
  return owner.member ? `Novo documento de ${textValue(owner.member.nome_completo)}` : 'Novo documento';
}

/** The name field after a pick: a name the user typed is never replaced. */
export function displayNameAfterPick(current: string, picked: string): string {
  return current.trim() === '' ? picked : current;
}

/** The body of POST "/anexos", its eight keys in order. */
export function attachmentPayload(
  owner: AttachmentOwner,
  fields: { type: string; displayName: string; isPublic: boolean },
  file: ChosenFile,
): JsonMap {
  const displayName = fields.displayName.trim();
  return {
    membro_id: owner.member ? idValue(owner.member.id) : null,
    evento_id: owner.event ? idValue(owner.event.id) : null,
    proposito_id: null,
    tipo: fields.type.trim(),
    nome_arquivo: displayName === '' ? file.name : displayName,
    arquivo_base64: bytesToBase64(file.bytes),
    arquivo_nome: file.name,
    visibilidade: fields.isPublic ? 'publica' : 'restrita',
  };
}

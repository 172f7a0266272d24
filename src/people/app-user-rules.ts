import { idValue, mapValue, textValue, type JsonMap } from '../api/values';
import { photoPayloadFields, type ProfilePhotoDraft } from './profile-photo-rules';

export const userStatuses = ['ativo', 'inativo', 'bloqueado'] as const;

/** What the user form holds while it is open. */
export interface AppUserDraft {
  name: string;
  email: string;
  phone: string;
  legacyRole: string;
  /** Kept as stored even when it is none of the offered statuses. */
  status: string;
  profileId: number | null;
  password: string;
}

export function initialAppUserDraft(user: JsonMap): AppUserDraft {
  const profileId = idValue(user.perfil_acesso_id);
  return {
    name: textValue(user.name, { fallback: '' }),
    email: textValue(user.email, { fallback: '' }),
    phone: textValue(user.telefone, { fallback: '' }),
    legacyRole: textValue(user.perfil, { fallback: 'filho_santo' }),
    status: textValue(user.status, { fallback: 'ativo' }),
    profileId: profileId === 0 ? null : profileId,
    password: '',
  };
}

/** The status the list shows: the held one when offered, otherwise "ativo". */
export function shownStatus(status: string): string {
  return (userStatuses as readonly string[]).includes(status) ? status : 'ativo';
}

/** The payload of "Salvar": a blank password sends none, nor does a photo left as it was. */
export function appUserPayload(draft: AppUserDraft, photo: ProfilePhotoDraft | null): JsonMap {
  const payload: JsonMap = {
    name: draft.name.trim(),
    email: draft.email.trim(),
    telefone: draft.phone.trim(),
    perfil: draft.legacyRole.trim(),
    status: draft.status,
    perfil_acesso_id: draft.profileId,
  };
  const password = draft.password.trim();
  if (password !== '') payload.password = password;
  return { ...payload, ...photoPayloadFields(photo) };
}

const firstFilled = (...texts: string[]): string => texts.find((text) => text !== '') ?? '';

/** The list's picture: the account's own photo, else the linked member's. */
export function appUserPhoto(user: JsonMap): string {
  return firstFilled(textValue(user.foto_url, { fallback: '' }), textValue(mapValue(user.membro).foto_url, { fallback: '' }));
}

export function appUserName(user: JsonMap): string {
  return textValue(user.name, { fallback: 'Usuario' });
}

export function appUserSubtitle(user: JsonMap): string {
  const profileName = firstFilled(
    textValue(mapValue(user.perfil_acesso).nome, { fallback: '' }),
    textValue(user.perfil, { fallback: '' }),
    'perfil',
  );
  return `${textValue(user.email, { fallback: 'Sem e-mail' })} • ${profileName} • ${textValue(user.status, { fallback: 'ativo' })}`;
}

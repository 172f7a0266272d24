/*
 * Checks the pure functions behind the attachment form: the request body, the suggested file name
 * and the dialog title. The body tests share one file and one set of fields, and each table row
 * changes only the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { attachmentFormTitle, attachmentPayload, displayNameAfterPick, type AttachmentOwner } from './attachment-payload';

/**
 * The eight bytes of '%PDF-1.4' give the Base64 text 'JVBERi0xLjQ=' that the first test expects.
 */
const pdf = { bytes: new TextEncoder().encode('%PDF-1.4'), name: 'rg-frente.pdf' };
/**
 * The spaces around the type and the empty name make the base case cover both the trimming and the
 * fallback to the file's own name.
 */
const fields = { type: ' documento ', displayName: '', isPublic: false };

describe('the attachment payload', () => {
  it('has its eight keys in order, the file in Base64 and "restrita" by default', () => {
    const payload = attachmentPayload({ member: { id: 12, nome_completo: 'Ana' } }, fields, pdf);
    expect(payload).toEqual({
      membro_id: 12,
      evento_id: null,
      proposito_id: null,
      tipo: 'documento',
      nome_arquivo: 'rg-frente.pdf',
      arquivo_base64: 'JVBERi0xLjQ=',
      arquivo_nome: 'rg-frente.pdf',
      visibilidade: 'restrita',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(payload)).toEqual(['membro_id', 'evento_id', 'proposito_id', 'tipo', 'nome_arquivo', 'arquivo_base64', 'arquivo_nome', 'visibilidade']);
  });

  it.each<[string, AttachmentOwner, Partial<typeof fields>, Record<string, unknown>]>([
    ['a typed display name stays, the file keeps its own name', { member: { id: 1 } }, { displayName: ' RG da Ana ' }, { nome_arquivo: 'RG da Ana', arquivo_nome: 'rg-frente.pdf' }],
    ['public when switched on', { member: { id: 1 } }, { isPublic: true }, { visibilidade: 'publica' }],
    ['an event only', { event: { id: 9 } }, {}, { membro_id: null, evento_id: 9 }],
    ['a member id given as digits', { member: { id: '12' } }, {}, { membro_id: 12 }],
    ['an unreadable member id', { member: { id: 'x' } }, {}, { membro_id: 0 }],
    ['neither owner', {}, {}, { membro_id: null, evento_id: null }],
    ['a blank type is sent empty', { member: { id: 1 } }, { type: '   ' }, { tipo: '' }],
  ])('%s', (_case, owner, changes, expected) => {
    // Only the keys named in a row are compared. The changes are spread last, so they win over the
    // shared fields.
    expect(attachmentPayload(owner, { ...fields, ...changes }, pdf)).toMatchObject(expected);
  });

  it.each([
    ['', 'rg.pdf', 'rg.pdf'],
    ['   ', 'rg.pdf', 'rg.pdf'],
    ['RG da Ana', 'rg.pdf', 'RG da Ana'],
  ])('the name field %j after picking %j reads %j', (current, picked, shown) => {
    expect(displayNameAfterPick(current, picked)).toBe(shown);
  });

  it.each<[AttachmentOwner, string]>([
    [{ member: { nome_completo: 'Ana Lúcia' } }, 'Novo documento de Ana Lúcia'],
    [{}, 'Novo documento'],
    [{ event: { nome: 'Festa de Iemanjá' } }, 'Novo comprovante do evento Festa de Iemanjá'],
  ])('title of %j', (owner, title) => {
    expect(attachmentFormTitle(owner)).toBe(title);
  });
});

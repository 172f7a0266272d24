/*
 * Builds the texts of a member's details and shows them in a dialog. The phone and address
 * builders feed the list of lines, and the dialog component draws those lines under the name and
 * role. The member record is only read, and the text builders are plain functions that can be used
 * without a dialog. Closing carries no result; it just lets the waiting caller go on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';

const NOT_GIVEN = 'Nao informado';

/**
 * The empty fallback lets callers choose their own default with || or drop the part altogether.
 */
const textOf = (member: JsonMap, key: string) => textValue(member[key], { fallback: '' });

/** The member's WhatsApp, else the phone, else "Nao informado". */
export function memberPhoneText(member: JsonMap): string {
  return textOf(member, 'whatsapp') || textOf(member, 'telefone') || NOT_GIVEN;
}

/** Street, number, district, city, state and CEP that are filled in, joined by " • "; no complement. */
export function memberAddressText(member: JsonMap): string {
  // The order of the keys is the order shown. Trimming only decides whether a part counts as
  // blank; the part itself is joined as it came. With endereco '  ' and cidade 'Salvador' the
  // result is 'Salvador', without a stray separator.
  return ['endereco', 'endereco_numero', 'bairro', 'cidade', 'estado', 'cep']
    .map((key) => textOf(member, key))
    .filter((part) => part.trim() !== '')
    .join(' • ');
}

/** The lines of the details, in order, after the role. */
export function memberDetailLines(member: JsonMap): { text: string; gapBefore?: boolean }[] {
  const lines: { text: string; gapBefore?: boolean }[] = [];
  const nickname = textOf(member, 'apelido');
  if (nickname !== '') lines.push({ text: `Apelido: ${nickname}` });
  lines.push({ text: `Vinculo: ${textOf(member, 'tipo_vinculo') || NOT_GIVEN}` });
  lines.push({ text: `Telefone: ${memberPhoneText(member)}` });
  lines.push({ text: `E-mail: ${textOf(member, 'email') || NOT_GIVEN}` });
  const address = memberAddressText(member);
  // The address is set apart from the lines above: gapBefore becomes a 10px top margin in the
  // dialog.
  if (address !== '') lines.push({ text: `Endereco: ${address}`, gapBefore: true });
  return lines;
}

/** One member's record, read-only; resolves once closed. Makes no request. */
export async function showMemberDetailsModal(member: JsonMap): Promise<void> {
  // The never type says that no value comes back; close(null) is the one way the component ends
  // the dialog, and the await drops that null.
  await openDialog<never>((close) => <MemberDetails member={member} onClose={() => close(null)} />);
}

/**
 * Draws the record with defaults for a missing name or role. The line text serves as React key,
 * which stays unique because each line starts with its own label.
 */
function MemberDetails(props: { member: JsonMap; onClose: () => void }): JSX.Element {
  const { member } = props;
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{textOf(member, 'nome_completo') || 'Membro'}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflowWrap: 'anywhere' }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, m: 0, mb: '10px' }}>
            {textOf(member, 'funcao') || 'Sem funcao definida'}
          </Typography>
          {memberDetailLines(member).map((line) => (
            <Typography key={line.text} variant="bodyMedium" sx={{ m: 0, mt: line.gapBefore ? '10px' : 0 }}>
              {line.text}
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={props.onClose}>
          Fechar
        </Button>
      </DialogActions>
    </>
  );
}

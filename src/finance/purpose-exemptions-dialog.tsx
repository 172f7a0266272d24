/*
 * Shows members with a switch each for their exemption from one campaign. The exemption records
 * are reduced to a set of ids, which the dialog passes down and changes in place once `toggle` has
 * succeeded. The switches and the count in the banner are both drawn from that set. Changing a set
 * does not make React render, so a counter is raised after each accepted change.
 */
import GroupOffRounded from '@mui/icons-material/GroupOffRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import { idValue, mapValue, textValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { EmptyState } from '../ui/frame/empty-state';
import { StatusBanner } from '../ui/parts/status-banner';
import { accents, inked } from '../ui/theme/accents';

/** The exempt members' ids of a campaign's exemption records (by "membro", else "membro_id"). */
export function exemptMemberIds(records: readonly JsonMap[]): Set<number> {
  // A set, so a member with two records counts once in the banner, which shows its size.
  const ids = new Set<number>();
  for (const record of records) {
    const member = mapValue(record.membro);
    // The nested member wins as soon as it has an `id` key: `membro.id` 7 with `membro_id` 9 gives
    // 7, and `membro_id` is read only when that key is absent.
    const id = idValue('id' in member ? member.id : record.membro_id);
    // An id below 1 names no member here, and keeping it would raise the count without any switch
    // turned on.
    if (id >= 1) ids.add(id);
  }
  return ids;
}

/** Turns one member's exemption on or off; fails when the server refuses. */
export type ToggleExemption = (member: JsonMap, exempt: boolean) => Promise<void>;

/** Which members are exempt from a campaign, switched one by one; `exemptIds` follows each change the server took. */
export async function showPurposeExemptionsModal(
  purpose: JsonMap,
  members: readonly JsonMap[],
  exemptIds: Set<number>,
  toggle: ToggleExemption,
): Promise<void> {
  // The value given on closing is not used. Changes were sent one by one while the dialog was
  // open, so closing neither saves nor undoes anything.
  await openDialog<true>((close) => (
    <>
      <DialogTitle>{`Isenções - ${textValue(purpose.nome)}`}</DialogTitle>
      <ExemptionsContent members={members} exemptIds={exemptIds} toggle={toggle} />
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * A component of its own because it needs a state hook, which can't be called in the dialog's
 * render callback.
 */
function ExemptionsContent(props: { members: readonly JsonMap[]; exemptIds: Set<number>; toggle: ToggleExemption }): JSX.Element {
  const { exemptIds } = props;
  // Only the setter is used; the number itself means nothing.
  const [, setChanges] = useState(0);
  const toggleMember = async (member: JsonMap, exempt: boolean) => {
    try {
      // Awaited before the set is touched. `checked` is read from the set, so the switch keeps its
      // old position until the change is accepted.
      await props.toggle(member, exempt);
    } catch {
      // refused: the switch and the count stay as they were; the opener says why
      return;
    }
    const id = idValue(member.id);
    // `exempt` is the wanted state and not a flip, so applying the same change twice leaves the
    // set the same.
    if (exempt) exemptIds.add(id);
    else exemptIds.delete(id);
    // The updater form adds to the latest count; a number remembered from an older render could
    // repeat the current one and skip the redraw.
    setChanges((n) => n + 1);
  };
  return (
    <DialogContent>
      <StatusBanner icon={HowToRegRounded} message={`${exemptIds.size} membro(s) isento(s) desta contribuição.`} color={accents.blue} />
      <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {props.members.length === 0 ? (
          <EmptyState icon={GroupOffRounded} message="Nenhum membro disponível." />
        ) : (
          props.members.map((member, index) => {
            // Both sides pass through `idValue`, since a set treats the number 7 and the text "7"
            // as different.
            const exempt = exemptIds.has(idValue(member.id));
            const name = textValue(member.nome_completo);
            const Icon = exempt ? VerifiedUserRounded : PersonOutlineRounded;
            // The row is a label around the switch, so a click on the name toggles it too.
            return (
              <Card key={index}>
                <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px' }}>
                  <Icon aria-hidden sx={{ color: exempt ? inked(accents.green) : 'text.secondary', flexShrink: 0 }} />
                  <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                    <Typography variant="bodyLarge" noWrap sx={{ m: 0 }}>
                      {name}
                    </Typography>
                    <Typography variant="bodyMedium" noWrap sx={{ m: 0, color: 'text.secondary' }}>
                      {textValue(member.apelido, { fallback: '' }) || textValue(member.whatsapp, { fallback: '' })}
                    </Typography>
                  </Box>
                  <Switch checked={exempt} onChange={(event) => void toggleMember(member, event.target.checked)} slotProps={{ input: { 'aria-label': `Isentar ${name}` } }} />
                </Box>
              </Card>
            );
          })
        )}
      </Box>
    </DialogContent>
  );
}

/*
 * Shows the change-password dialog and turns its outcome into a typed result. The fields' state
 * stays in `MyPasswordForm`, which passes it through `checkNewPassword`; an accepted body goes to
 * the dialog frame, and a refusal is shown as a snack while the form stays open.
 * `showMyPasswordForm` converts the frame's loose map on both ways, to `send` and to the caller.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import { useState } from 'react';
import type { JSX } from 'react';
import type { JsonMap } from '../api/values';
import { BodyFormFrame, showBodyForm, type FormSubmit } from '../ui/dialogs/form-frame';
import { showSnack } from '../ui/dialogs/snack-host';
import { StatusBanner } from '../ui/parts/status-banner';
import { checkNewPassword } from './my-password-rules';
import { PasswordTextField } from '../ui/parts/password-text-field';
import { accents } from '../ui/theme/accents';

/**
 * Asks the signed-in user for a new password and sends {"password": the trimmed new password} with
 * `send`. Resolves with that body once the server took it, or null when closed without saving.
 */
export async function showMyPasswordForm(options: { send?: (body: NewPassword) => Promise<unknown> } = {}): Promise<NewPassword | null> {
  const { send } = options;
  // The frame deals in untyped maps. This picks out the one known key and makes it a string, so
  // nothing else in the map reaches `send` or the caller.
  const asNewPassword = (body: JsonMap): NewPassword => ({ password: String(body.password) });
  // With no `send` given, the frame gets undefined instead of a wrapper that would call a missing
  // function.
  const body = await showBodyForm((form) => <MyPasswordForm form={form} />, { send: send && ((sent) => send(asNewPassword(sent))) });
  return body === null ? null : asNewPassword(body);
}

interface NewPassword {
  password: string;
}

function MyPasswordForm(props: { form: FormSubmit }): JSX.Element {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Nothing is submitted until the rules accept both texts. The body comes from the check, already
  // trimmed, and not from the raw state.
  const save = () => {
    const check = checkNewPassword(password, confirmation);
    if (check.ok) props.form.submit(check.body);
    else showSnack(check.message);
  };

  // The confirmation field has no `onDone`, so its keyboard action does not save; saving goes
  // through the frame's `onSave`.
  return (
    <BodyFormFrame title="Trocar senha" saveLabel="Salvar senha" form={props.form} onSave={save}>
      <StatusBanner
        icon={LockResetRounded}
        message="Informe uma nova senha com pelo menos 8 caracteres para este aparelho."
        color={accents.blue}
      />
      <PasswordTextField label="Nova senha" value={password} onChange={setPassword} textInputAction="next" />
      <PasswordTextField
        label="Confirmar nova senha"
        value={confirmation}
        onChange={setConfirmation}
        textInputAction="done"
      />
    </BodyFormFrame>
  );
}

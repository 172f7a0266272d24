/*
 * Shows a switch that saves or forgets this device's sign-in credentials, and renders nothing
 * until the device is known to support it. Turning on picks an identifier from the session, asks
 * for the password in a dialog and hands both to BiometricLoginManager; turning off goes straight
 * to the manager. Both directions run through one helper that guards against overlapping changes,
 * updates the switch and shows the outcome. Since each step awaits something, the panel checks
 * that it is still shown before it touches its state.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { showProminentValidationSnackBar } from '../ui/dialogs/shared-dialogs';
import { showSnack } from '../ui/dialogs/snack-host';
import { showBiometricActivationDialog } from './biometric-activation-dialog';
import { preferredBiometricLoginForSession } from './biometric-login-identifier';
import { BiometricLoginManager } from './biometric-login-manager';
import { BiometricStatePill, FingerprintBadge } from './biometric-parts';
import { useStillShown } from '../ui/actions/still-shown';

export const NO_BIOMETRIC_LOGIN_MESSAGE = 'Nao encontramos um CPF, e-mail ou telefone valido para salvar a biometria.';
const ENABLE_FAILED_MESSAGE = 'Nao foi possivel ativar a biometria neste aparelho.';
const DISABLE_FAILED_MESSAGE = 'Nao foi possivel desativar a biometria neste aparelho.';

/** Whether the device offers biometric sign-in and whether it is on; a store error reads as neither. */
async function loadPanelState(): Promise<{ supported: boolean; enabled: boolean }> {
  const supported = await BiometricLoginManager.isSupported();
  // A device without support is not asked for its credentials, so failing stores cannot matter
  // there. With support, a read error rejects the whole load and the panel stays hidden.
  const enabled = supported ? await BiometricLoginManager.hasStoredCredentials() : false;
  return { supported, enabled };
}

/**
 * Used after a failed change, where a second store error must not escape from the catch block; it
 * counts as off.
 */
async function storedOrOff(): Promise<boolean> {
  try {
    return await BiometricLoginManager.hasStoredCredentials();
  } catch {
    return false;
  }
}

/**
 * The switch of biometric sign-in on this device, on the home pages below the welcome banner.
 * Takes no room on a device without biometrics.
 */
export function BiometricPreferencePanel(props: { session: ApiSession }): JSX.Element | null {
  const { session } = props;
  const palette = usePalette();
  const [supported, setSupported] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the handlers: the ref changes at once, while a handler created in an
  // earlier render would still see the old state value.
  const busyRef = useRef(false);
  const stillShown = useStillShown();

  useEffect(() => {
    loadPanelState().then(
      (state) => {
        // The reads may end after the panel has gone; their result is then dropped.
        if (!stillShown()) return;
        setSupported(state.supported);
        setEnabled(state.enabled);
      },
      () => {
        // unreadable stores: no panel
      },
    );
  }, [stillShown]);

  // Runs one store change with the switch locked. `turnOn` is the state shown on success, taken
  // without a reread: the identifier and password passed to enableFor are never blank and never
  // empty, respectively, so the stored pair is usable.
  const change = async (turnOn: boolean, step: () => Promise<void>, done: string, failed: string) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await step();
      if (!stillShown()) return;
      setEnabled(turnOn);
      showSnack(done);
    } catch {
      // The stores failed part-way: show what the device holds now, and keep the switch usable.
      const stored = await storedOrOff();
      if (!stillShown()) return;
      // The reread can differ from the state before the change. If disable fails only on writing
      // the preference, both credentials are gone, so the switch shows off beside the failure
      // message.
      setEnabled(stored);
      showSnack(failed);
    } finally {
      // Released on every way out, the early returns included; otherwise toggle would ignore each
      // later flip.
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const toggle = async (turnOn: boolean) => {
    // Covers a second flip that arrives before the disabled switch has been rendered.
    if (busyRef.current) return;
    if (!turnOn) {
      await change(false, () => BiometricLoginManager.disable(), 'Biometria desativada neste aparelho.', DISABLE_FAILED_MESSAGE);
      return;
    }
    const login = preferredBiometricLoginForSession(session);
    if (login === null) {
      showProminentValidationSnackBar(NO_BIOMETRIC_LOGIN_MESSAGE);
      return;
    }
    const password = await showBiometricActivationDialog(login);
    // A cancelled dialog gives no password and ends here with the switch unchanged. The ref is
    // read again because nothing is locked while the dialog is open, so another change may have
    // begun meanwhile.
    if (!password || busyRef.current) return;
    await change(
      true,
      () => BiometricLoginManager.enableFor(login, password),
      'Biometria ativada para este aparelho.',
      ENABLE_FAILED_MESSAGE,
    );
  };

  if (!supported) return null;
  return (
    <Card component="section" aria-label="Acesso com biometria" sx={{ padding: '14px 14px 14px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <FingerprintBadge />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px 8px' }}>
            <Typography component="h2" sx={{ m: 0, fontSize: rem(13), fontWeight: 700, color: palette.text }}>
              Acesso com biometria
            </Typography>
            <BiometricStatePill on={enabled} offLabel="Desligada" />
          </Box>
          <Typography sx={{ m: 0, mt: '4px', fontSize: rem(11), lineHeight: 1.3, color: palette.mutedText }}>
            {enabled
              ? 'Sua digital ja pode entrar neste aparelho. Se trocar a senha, desligue e ligue novamente.'
              : 'Ative aqui para salvar este acesso no aparelho e entrar mais rapido nas proximas vezes.'}
          </Typography>
        </Box>
        <Switch
          checked={enabled}
          disabled={busy}
          onChange={(_event, checked) => void toggle(checked)}
          slotProps={{ input: { 'aria-label': 'Acesso com biometria' } }}
        />
      </Box>
    </Card>
  );
}

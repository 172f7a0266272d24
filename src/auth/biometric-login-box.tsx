/*
 * Offers sign-in with stored credentials on the login card and renews those credentials after a
 * password sign-in. On mount the box loads what the device supports and holds, and it stays
 * invisible until support is confirmed. Its button asks BiometricLoginManager for the stored pair
 * and passes it to the page's signInWith, so both ways of signing in share the page's path. The
 * box and the refresh are bundled in one object that the login page can take as its biometrics.
 */
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { withOpacity } from '../ui/colors';
import { BIOMETRIC_GREEN, BiometricStatePill, FingerprintBadge } from './biometric-parts';
import { BiometricLoginManager } from './biometric-login-manager';
import type { BiometricBoxProps, LoginBiometrics } from './login-biometrics';
import { useStillShown } from '../ui/actions/still-shown';

/**
 * `enabled` is the user's switch, `stored` says whether credentials are there to use. The switch
 * can be on with nothing stored, so the button depends on `stored`.
 */
interface LoginBiometricState {
  supported: boolean;
  enabled: boolean;
  stored: boolean;
}

/** What the login screen shows of biometric sign-in; a store error leaves it all false. */
export async function loadLoginBiometricState(): Promise<LoginBiometricState> {
  // Support is asked first, and without it neither store is read. A rejection passes to the
  // caller; the box then keeps its initial state, which is all false.
  const supported = await BiometricLoginManager.isSupported();
  const enabled = supported ? await BiometricLoginManager.isEnabled() : false;
  const stored = supported ? await BiometricLoginManager.hasStoredCredentials() : false;
  return { supported, enabled, stored };
}

function explanation(state: LoginBiometricState): string {
  // The order matters: a stored pair decides the text whatever the switch says, and the switch
  // counts only when nothing is stored.
  if (state.stored) return 'Acesso salvo. Use sua digital para entrar mais rápido.';
  if (state.enabled) return 'Ative novamente no painel se trocar sua senha.';
  return 'Depois do login, você pode ativar essa opção no topo do painel.';
}

/** The biometric box of the sign-in card; nothing at all on a device without biometrics. */
export function BiometricLoginBox(props: BiometricBoxProps): JSX.Element | null {
  const palette = usePalette();
  const [state, setState] = useState<LoginBiometricState>({ supported: false, enabled: false, stored: false });
  const [busy, setBusy] = useState(false);
  // Doubles `busy` because state changes only with the next render: a second tap before then would
  // still see false and open a second prompt.
  const busyRef = useRef(false);
  const stillShown = useStillShown();

  useEffect(() => {
    loadLoginBiometricState().then(
      (loaded) => {
        if (stillShown()) setState(loaded);
      },
      () => {
        // unreadable stores: no biometric box
      },
    );
  }, [stillShown]);

  const { loading, setBusy: setPageBusy, signInWith } = props;
  const loginWithBiometrics = async () => {
    // `loading` covers a sign-in the page itself has under way, the ref one started from this box.
    if (loading || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setPageBusy(true);
    try {
      const payload = await BiometricLoginManager.authenticateAndRead();
      // No payload means the prompt was not confirmed; the attempt then ends without a message and
      // the form stays as it was.
      if (payload) await signInWith(payload.login, payload.password);
    } catch {
      // A store that fails before the prompt ends the attempt silently, like a cancelled prompt.
    } finally {
      // The ref is released on every outcome. The two state flags are reset only while the screen
      // is shown, since a successful sign-in may already have replaced it.
      busyRef.current = false;
      if (stillShown()) {
        setBusy(false);
        setPageBusy(false);
      }
    }
  };

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!state.supported) return null;
  return (
    <Box
      component="section"
      aria-label="Biometria neste aparelho"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        padding: '12px',
        borderRadius: '18px',
        backgroundColor: withOpacity(BIOMETRIC_GREEN, 0.06),
        border: `1px solid ${withOpacity(BIOMETRIC_GREEN, 0.14)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <FingerprintBadge />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography component="h3" sx={{ m: 0, fontSize: rem(12.5), fontWeight: 700, color: palette.text }}>
            Biometria neste aparelho
          </Typography>
          <Typography sx={{ m: 0, mt: '2px', fontSize: rem(11), lineHeight: 1.25, color: palette.mutedText }}>
            {explanation(state)}
          </Typography>
        </Box>
        <BiometricStatePill on={state.stored} offLabel="No painel" />
      </Box>
      {state.stored && (
        <Button
          variant="contained"
          fullWidth
          disabled={loading || busy}
          onClick={() => void loginWithBiometrics()}
          startIcon={
            busy ? <CircularProgress size={16} thickness={5} sx={{ color: 'inherit' }} /> : <FingerprintRounded />
          }
          sx={{
            height: 46,
            backgroundColor: withOpacity(BIOMETRIC_GREEN, 0.16),
            color: palette.primary,
            '&:hover': { backgroundColor: withOpacity(BIOMETRIC_GREEN, 0.22) },
          }}
        >
          {busy ? 'Validando digital...' : 'Usar digital'}
        </Button>
      )}
    </Box>
  );
}

/**
 * Biometric sign-in as the login screen uses it. After an accepted password sign-in with the
 * switch on, the stored credentials are replaced by the ones just typed.
 */
export const deviceLoginBiometrics: LoginBiometrics = {
  Box: BiometricLoginBox,
  // Each check that fails leaves the stored pair as it is.
  refreshCredentials: async (login, password) => {
    if (!(await BiometricLoginManager.isSupported())) return;
    if (!(await BiometricLoginManager.isEnabled())) return;
    // The login may not be blank, but the password is compared untrimmed: one made of spaces
    // counts as typed and is stored.
    if (login.trim() === '' || password === '') return;
    await BiometricLoginManager.enableFor(login, password);
  },
};

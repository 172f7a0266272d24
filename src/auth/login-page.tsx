/*
 * Draws the sign-in form and carries out a sign-in begun from the typed fields or from biometrics,
 * both through the one `login` function. The texts go into `signIn`; the session it gives is
 * handed to the root screens, which open the signed-in app, while a failure becomes the alert
 * banner above the button. A ref and two state flags keep attempts from overlapping, and
 * `stillShown` is asked after a wait before the page's state is set. The forgotten-password dialog
 * runs beside this flow, and its code is loaded on the tap.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import type { ApiClient } from '../api/client';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { withOpacity } from '../ui/colors';
import { showSnack } from '../ui/dialogs/snack-host';
import { PremiumPageBackground } from '../ui/frame/premium-page-background';
import { rootScreens } from '../ui/navigation/root-screens';
import { FieldLabel } from '../ui/parts/field-label';
import { PlainTextField } from '../ui/parts/plain-text-field';
import { StatusBanner } from '../ui/parts/status-banner';
import { busyButtonSx } from './busy-button';
import { focusNextField } from '../ui/parts/focus-next-field';
import { LoginBrand, LoginFooter } from './login-brand';
import { loginColors } from '../ui/theme/login-colors';
import { forgotPasswordDialog, LoginPageDuties } from './login-page-duties';
import { loginBiometrics, type LoginBiometrics } from './login-biometrics';
import { PasswordTextField } from '../ui/parts/password-text-field';
import { signIn, signInFailureMessage } from './sign-in';
import { useStillShown } from '../ui/actions/still-shown';
import { accents, inked, white } from '../ui/theme/accents';

const ERROR_COLOR = accents.red;
/**
 * Shared by the identifier and password inputs, so that both are typed in the same size.
 */
const FIELD_FONT_SIZE = rem(13.5);

/**
 * Only the client is required. The other two can be replaced by the caller, as a test does when it
 * passes a link bridge of its own.
 */
export interface LoginPageProps {
  /** The app's one client, handed on to every screen opened from here. */
  client: ApiClient;
  /** The biometric sign-in; the device's own unless given. */
  biometrics?: LoginBiometrics;
  /** Where password-reset links arrive; the run's bridge unless given. */
  linkBridge?: StripeReturnBridge;
}

/** The sign-in screen, shown whenever nobody is signed in. */
export function LoginPage(props: LoginPageProps): JSX.Element {
  const { client } = props;
  const biometrics = props.biometrics ?? loginBiometrics;
  // The shared instance is read only when no bridge was passed in, so a page given its own bridge
  // does not depend on it.
  const linkBridge = props.linkBridge ?? StripeReturnBridge.instance;
  const palette = usePalette();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Drives what the user sees of a running sign-in: the spinner, the "Entrando..." label and the
  // disabled buttons. The guard against a second attempt is the ref below.
  const [loading, setLoading] = useState(false);
  // Raised by the biometric box through `setBusy`. It is kept apart from `loading` because it
  // blocks submitting but leaves the label at "Entrar" and the forgotten-password button enabled.
  const [biometricBusy, setBiometricBusy] = useState(false);
  // Null means no banner. The check is against null, so even an empty message would draw one.
  const [error, setError] = useState<string | null>(null);
  // A function made during a render keeps seeing the `loading` of that render, so two quick calls
  // could both read false. The ref changes at once, and the second call sees it.
  const loadingRef = useRef(false);
  // Asked again after each wait, because the page may have been closed or replaced while a request
  // was running.
  const stillShown = useStillShown();

  // Takes the texts as arguments instead of reading the fields' state. The biometric path sets
  // that state and calls this in the same step, when the state seen here would still hold the old
  // texts.
  const login = async (loginText: string, passwordText: string) => {
    // A call during a running attempt returns quietly: it is not queued and shows no error.
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    // The shell's code comes while the server checks the password; the first tab's page once it is known.
    void rootScreens().signedInAhead.load().catch(() => undefined);
    // One try covers both the password check and the opening of the signed-in screens, so a
    // failure in either ends in the same banner and frees the form again.
    try {
      const session = await signIn(client, loginText, passwordText, {
        refreshBiometricCredentials: biometrics.refreshCredentials,
        // Wrapped in a function so that the root screens are looked up when the callback runs, not
        // when the attempt starts.
        registerPush: (signedIn) => rootScreens().registerPush(signedIn),
      });
      // Awaited, so the button stays busy until the opening has settled. `stillShown` goes along
      // as a function so that the answer is the one at the moment of asking, not the one from now.
      await rootScreens().openSignedIn(session, () => stillShown());
    } catch (failure) {
      if (stillShown()) setError(signInFailureMessage(failure));
    } finally {
      // Cleared whatever the outcome and whether or not the page is shown. If it stayed true after
      // a failure, each later attempt would return at the first line.
      loadingRef.current = false;
      if (stillShown()) setLoading(false);
    }
  };

  const busy = loading || biometricBusy;
  // Reached from the form's submit and from the password field's done action. Disabling the button
  // does not cover the second way, hence the check here; two calls within one render still pass
  // it, and the ref in `login` drops the second.
  const submit = () => {
    if (!busy) void login(identifier, password);
  };

  // Hands the identifier typed so far to the dialog. It leaves `loading` alone, so the form stays
  // usable while the dialog's code is on its way.
  const forgotPassword = async () => {
    // Should its code fail to arrive, the tap does nothing and the next one tries again.
    const dialog = await forgotPasswordDialog.load().catch(() => null);
    if (!dialog) return;
    const sent = await dialog.showForgotPasswordDialog(client, identifier);
    // A null result shows no message. The text comes from the same loaded module as the dialog, so
    // this page does not import it directly.
    if (sent !== null && stillShown()) showSnack(dialog.FORGOT_PASSWORD_SENT_MESSAGE);
  };

  // Needs a capitalised local name, since JSX takes a lower-case tag for an HTML element. It may
  // be missing, and then the form below leaves the biometric part out.
  const BiometricBox = biometrics.Box;

  return (
    <PremiumPageBackground>
      <LoginPageDuties client={client} linkBridge={linkBridge} />
      <Box sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingTop: 'calc(34px + env(safe-area-inset-top, 0px))',
            paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
            paddingLeft: 'calc(18px + env(safe-area-inset-left, 0px))',
            paddingRight: 'calc(18px + env(safe-area-inset-right, 0px))',
          }}
        >
          <Box
            component="main"
            sx={{ width: '100%', maxWidth: 'clamp(336px, 94vw, 468px)', display: 'flex', flexDirection: 'column', gap: '18px' }}
          >
            <LoginBrand />
            <Card
              component="form"
              noValidate
              aria-label="Entrar"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the running app's state.
                event.preventDefault();
                submit();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '20px 18px' }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 700, color: palette.text }}>
                    Bem-vindo de volta
                  </Typography>
                  <Typography sx={{ mt: '2px', fontSize: rem(12), color: palette.mutedText }}>
                    Entre com CPF ou e-mail para continuar.
                  </Typography>
                </Box>
                <Box
                  aria-hidden
                  sx={{
                    width: 36,
                    height: 36,
                    flexShrink: 0,
                    borderRadius: '12px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: withOpacity(accents.amber, 0.16),
                    color: inked(accents.amber),
                  }}
                >
                  <AutoAwesomeRounded sx={{ fontSize: '18px' }} />
                </Box>
              </Box>
              <Box>
                <FieldLabel text="CPF ou e-mail" htmlFor="login-identifier" />
                <PlainTextField
                  id="login-identifier"
                  name="username"
                  value={identifier}
                  onChange={(event) => setIdentifier(event.target.value)}
                  placeholder="nome@email.com ou CPF com/sem pontuação"
                  helperText="Ex.: 000.000.000-00 ou 00000000000"
                  fullWidth
                  htmlInput={{
                    autoComplete: 'username',
                    autoCapitalize: 'none',
                    enterKeyHint: 'next',
                    style: { fontSize: FIELD_FONT_SIZE },
                    // Enter here moves on to the password instead of signing in. Other keys return
                    // at once and keep their normal effect.
                    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                      if (event.key !== 'Enter') return;
                      // Enter in a form's input makes the browser submit the form, which would
                      // start a sign-in before the password was typed.
                      event.preventDefault();
                      focusNextField(event.currentTarget);
                    },
                  }}
                  startAdornment={
                    <InputAdornment position="start">
                      <PersonOutlineRounded />
                    </InputAdornment>
                  }
                />
              </Box>
              <Box>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
                  <FieldLabel text="Senha" htmlFor="login-password" />
                  <Button
                    variant="text"
                    size="small"
                    disabled={loading}
                    onClick={() => void forgotPassword()}
                    sx={{ mt: '-8px', minHeight: 0, padding: '2px 6px', color: loginColors(palette).link, fontWeight: 600 }}
                  >
                    Esqueceu a senha?
                  </Button>
                </Box>
                <PasswordTextField
                  id="login-password"
                  name="password"
                  value={password}
                  onChange={setPassword}
                  hint="••••••••"
                  textInputAction="done"
                  onDone={submit}
                  autoComplete="current-password"
                  fontSize={FIELD_FONT_SIZE}
                  startAdornment={
                    <InputAdornment position="start">
                      <LockOutlined />
                    </InputAdornment>
                  }
                />
              </Box>
              {BiometricBox && (
                <BiometricBox
                  loading={loading}
                  setBusy={(value) => {
                    setBiometricBusy(value);
                    // Clears the old banner when the box starts, but not when it ends. For
                    // example, `setBusy(true)` removes the last message, a failed sign-in sets a
                    // new one, and `setBusy(false)` must leave that one standing.
                    if (value) setError(null);
                  }}
                  signInWith={async (loginText, passwordText) => {
                    // The fields take over the biometric texts, so after a failure they show what
                    // was sent and the user can correct it or try again with the button.
                    setIdentifier(loginText);
                    setPassword(passwordText);
                    // Given the texts directly, because the two state changes above show up only
                    // in the next render. Awaiting it tells the box when the attempt is over.
                    await login(loginText, passwordText);
                  }}
                />
              )}
              {error !== null && (
                <Box role="alert">
                  <StatusBanner icon={InfoOutlined} message={error} color={ERROR_COLOR} />
                </Box>
              )}
              <Button
                type="submit"
                variant="contained"
                fullWidth
                disabled={busy}
                endIcon={
                  loading ? (
                    <CircularProgress size={16} thickness={5} sx={{ color: white }} />
                  ) : (
                    <ArrowForwardRounded />
                  )
                }
                sx={{ height: 52, fontSize: rem(18), fontWeight: 600, ...busyButtonSx(palette, loading) }}
              >
                {loading ? 'Entrando...' : 'Entrar'}
              </Button>
            </Card>
            <LoginFooter />
          </Box>
        </Box>
      </Box>
    </PremiumPageBackground>
  );
}

/*
 * Lets the user choose a new password with the e-mail and token of a reset link. `submit` sends
 * the four values through the client, and `useDialogAction` supplies the running flag and the
 * failure that the form draws. On success the order matters: the local sign-in is dropped first,
 * then, if the screen is still open, the whole page stack is replaced by a login page and the
 * message is shown. A failure leaves the fields, the stack and the sign-in as they were.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JSX } from 'react';
import type { ApiClient } from '../api/client';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { showSnack } from '../ui/dialogs/snack-host';
import { useNavigator } from '../ui/navigation/navigator';
import { PlainTextField } from '../ui/parts/plain-text-field';
import { StatusBanner } from '../ui/parts/status-banner';
import { busyButtonSx } from './busy-button';
import { LoginPage } from './login-page';
import { PasswordTextField } from '../ui/parts/password-text-field';
import { useDialogAction } from '../ui/actions/dialog-action';
import { useStillShown } from '../ui/actions/still-shown';
import { accents, white } from '../ui/theme/accents';

export const PASSWORD_RESET_DONE_MESSAGE = 'Senha redefinida. Entre novamente com a nova senha.';
/**
 * Shown when the request gets no answer from the server; a refusal brings the server's own text
 * instead.
 */
const RESET_FAILURE_MESSAGE = 'Nao foi possivel redefinir a senha.';
const ERROR_COLOR = accents.red;

export interface PasswordResetScreenProps {
  client: ApiClient;
  /** The e-mail of the reset link, shown read-only. */
  email: string;
  /** The reset token of the link; never shown. */
  token: string;
}

/**
 * Choosing a new password after following the e-mailed reset link. The server checks
 * everything; a completed reset signs this device out and leaves the login screen alone.
 */
export function PasswordResetScreen(props: PasswordResetScreenProps): JSX.Element {
  const { client } = props;
  const palette = usePalette();
  const navigator = useNavigator();
  // The link's values are taken once, when the screen opens.
  const [email] = useState(props.email);
  // Has no setter, so a later change of the prop does not reach a form the user is already filling
  // in.
  const [token] = useState(props.token);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds the state of the request. Both the button's look and the banner are read from it, so
  // there is no separate flag to keep in step.
  const reset = useDialogAction({ connection: RESET_FAILURE_MESSAGE });
  const stillShown = useStillShown();
  const saving = reset.running;
  // Null while nothing has failed, which keeps the banner out of the form.
  const error = reset.failure?.message ?? null;

  // Called by the form's submit and by the done action of the last field, so a rule for sending
  // belongs here and not in either handler.
  const submit = () =>
    reset.run(async () => {
      // The e-mail and token lose outer spaces, so " tk-1 " goes out as "tk-1". The passwords go
      // exactly as typed, since a space may be part of one, and the server does the comparing. A
      // rejected request throws here and skips everything below.
      await client.resetPassword(email.trim(), password, confirmation, token.trim());
      // Comes before the check below on purpose: the password has changed on the server even if
      // the user has left the screen, so this device is signed out either way.
      client.clearAuthState();
      // From here on the steps change what the user sees. If the screen was closed meanwhile, the
      // page now in front stays and no message appears.
      if (!stillShown()) return;
      // Replaces every page instead of adding one, so going back cannot lead to a page of the
      // ended sign-in.
      navigator.resetTo(<LoginPage client={client} />);
      // After the switch, so the message belongs to the login screen rather than this closed page.
      showSnack(PASSWORD_RESET_DONE_MESSAGE);
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: palette.background }}>
      <AppBar position="static" sx={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap>
            Redefinir senha
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 0', overflowY: 'auto', padding: '16px 16px 24px' }}>
        <Card
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page before the
            // request could finish.
            event.preventDefault();
            void submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '18px' }}
        >
          <Typography sx={{ fontSize: rem(15), fontWeight: 600, color: palette.text }}>
            Defina sua nova senha para continuar no aplicativo.
          </Typography>
          <PlainTextField label="E-mail" value={email} onChange={() => undefined} fullWidth htmlInput={{ readOnly: true, autoComplete: 'username' }} />
          <PasswordTextField
            label="Nova senha"
            value={password}
            onChange={setPassword}
            textInputAction="next"
            autoComplete="new-password"
          />
          <PasswordTextField
            label="Confirmar senha"
            value={confirmation}
            onChange={setConfirmation}
            textInputAction="done"
            onDone={() => void submit()}
            autoComplete="new-password"
          />
          {error !== null && (
            <Box role="alert">
              <StatusBanner icon={InfoOutlined} message={error} color={ERROR_COLOR} />
            </Box>
          )}
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            sx={busyButtonSx(palette, saving)}
            startIcon={saving ? <CircularProgress size={16} thickness={5} sx={{ color: white }} /> : <CheckRounded />}
          >
            {saving ? 'Salvando...' : 'Salvar nova senha'}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}

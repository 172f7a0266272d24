import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Component, Fragment } from 'react';
import type { ErrorInfo, JSX, ReactNode } from 'react';
import { PremiumPageBackground } from './premium-page-background';

export const screenFailureText = 'Algo deu errado nesta tela.';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Where the user goes from the broken screen; no "Voltar" without it. */
  onBack?: () => void;
  /** Offers "Tentar novamente", which builds the screen anew. */
  retry?: boolean;
  /** Inside a dialog's frame, or filling a page. */
  layout?: 'page' | 'dialog';
}

interface State {
  failed: boolean;
  /** Bumped by a retry, so the screen below is built from scratch. */
  attempt: number;
}

/**
 * Keeps a render or effect error inside one screen: the screen is replaced by the failure text and
 * the way out, while what is around it (the shell, the page below a dialog) stays. React reports
 * the error once itself, so nothing is logged here.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Defined so React treats this as a boundary that handled the error; the report is React's.
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const onRetry = this.props.retry ? this.retry : undefined;
    return this.props.layout === 'dialog' ? (
      <DialogFailure onBack={this.props.onBack} onRetry={onRetry} />
    ) : (
      <PageFailure onBack={this.props.onBack} onRetry={onRetry} />
    );
  }
}

interface FailureProps {
  onBack?: () => void;
  onRetry?: () => void;
}

function FailureButtons(props: FailureProps): JSX.Element {
  return (
    <>
      {props.onBack && (
        <Button variant="text" startIcon={<ArrowBackRounded />} onClick={props.onBack}>
          Voltar
        </Button>
      )}
      {props.onRetry && (
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={props.onRetry}>
          Tentar novamente
        </Button>
      )}
    </>
  );
}

function PageFailure(props: FailureProps): JSX.Element {
  const scheme = useTheme().palette.scheme;
  return (
    <PremiumPageBackground>
      <Box role="alert" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ m: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <ErrorOutlineRounded aria-hidden sx={{ fontSize: '40px', color: scheme.error }} />
          <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
            {screenFailureText}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
            <FailureButtons {...props} />
          </Box>
        </Box>
      </Box>
    </PremiumPageBackground>
  );
}

function DialogFailure(props: FailureProps): JSX.Element {
  return (
    <Box role="alert">
      <DialogContent>
        <DialogContentText>{screenFailureText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <FailureButtons {...props} />
      </DialogActions>
    </Box>
  );
}

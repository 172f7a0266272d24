import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useState } from 'react';
import type { JSX, KeyboardEvent, ReactNode } from 'react';
import { DeferredTooltip } from './deferred-tooltip';
import { PlainTextField } from './plain-text-field';
import { focusNextField } from './focus-next-field';

export interface PasswordTextFieldProps {
  id?: string;
  name?: string;
  value: string;
  onChange: (value: string) => void;
  /** Visible label; without one, a caption tied to `id` names the field. */
  label?: string;
  hint?: string;
  /** What the keyboard's action key does: move on to the next field, or finish. */
  textInputAction?: 'next' | 'done';
  /** Run by the action key when it is "done". */
  onDone?: () => void;
  startAdornment?: ReactNode;
  /** The browser's autofill hint ("current-password", "new-password"); none by default. */
  autoComplete?: string;
  fontSize?: string;
  /** Takes the focus when shown (the only field of a dialog). */
  autoFocus?: boolean;
}

/** A one-line password input with a show/hide eye button; characters start hidden. */
export function PasswordTextField(props: PasswordTextFieldProps): JSX.Element {
  const [obscured, setObscured] = useState(true);
  const { textInputAction, onDone } = props;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    else if (textInputAction === 'done') {
      event.currentTarget.blur();
      onDone?.();
    }
  };

  return (
    <PlainTextField
      id={props.id}
      name={props.name}
      type={obscured ? 'password' : 'text'}
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      autoFocus={props.autoFocus}
      fullWidth
      htmlInput={{
        autoComplete: props.autoComplete ?? 'off',
        enterKeyHint: textInputAction,
        onKeyDown,
        // Keyboards must not "fix" a hidden password they cannot show.
        autoCorrect: obscured ? 'off' : 'on',
        autoCapitalize: 'none',
        spellCheck: false,
        style: props.fontSize ? { fontSize: props.fontSize } : undefined,
      }}
      startAdornment={props.startAdornment}
      endAdornment={
        <InputAdornment position="end">
          {/* The login screen's field: its tooltip's code comes only when the eye is reached for. */}
          <DeferredTooltip title={obscured ? 'Mostrar senha' : 'Ocultar senha'} fetch="on reach">
            <IconButton
              edge="end"
              aria-label={obscured ? 'Mostrar senha' : 'Ocultar senha'}
              onClick={() => setObscured((value) => !value)}
            >
              {obscured ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
            </IconButton>
          </DeferredTooltip>
        </InputAdornment>
      }
    />
  );
}

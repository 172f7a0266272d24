import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { forwardRef, useId } from 'react';
import type { ChangeEvent, JSX, ReactNode } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { inputHintType } from '../theme/theme';

export interface PlainTextFieldProps {
  id?: string;
  name?: string;
  /** The input's type ("text" unless given, "password" for hidden characters). */
  type?: string;
  label?: string;
  placeholder?: string;
  helperText?: ReactNode;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  error?: boolean;
  fullWidth?: boolean;
  /** Attributes of the `<input>` itself (autofill, keyboard hints, key handlers, style). */
  htmlInput?: InputBaseComponentProps;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

/**
 * The input with its hint drawn beside it in the same place, where it can wrap: the input's own
 * hint stays for assistive tech but is transparent, and the drawn one shows exactly while that one
 * would (nothing typed, nothing filled in by the browser).
 */
const WrappingHintInput = forwardRef<HTMLInputElement, InputBaseComponentProps>(function WrappingHintInput(
  { className, ...input },
  ref,
) {
  const palette = usePalette();
  return (
    <Box
      component="span"
      sx={{
        flex: '1 1 auto',
        minWidth: 0,
        alignSelf: 'stretch',
        display: 'grid',
        '& > *': { gridArea: '1 / 1', boxSizing: 'border-box', width: '100%', minWidth: 0 },
        '& > input': { height: 'auto', '&::placeholder': { color: 'transparent' } },
        '& > [data-hint]': {
          ...inputHintType(palette),
          height: 'auto',
          alignSelf: 'center',
          lineHeight: 1.25,
          whiteSpace: 'normal',
          overflowWrap: 'break-word',
          pointerEvents: 'none',
          userSelect: 'none',
        },
        // Two rules: a browser that does not know one selector drops the whole rule.
        '& > input:not(:placeholder-shown) + [data-hint]': { visibility: 'hidden' },
        '& > input:-webkit-autofill + [data-hint]': { visibility: 'hidden' },
      }}
    >
      <input ref={ref} className={className} {...input} />
      <span aria-hidden data-hint className={className}>
        {input.placeholder}
      </span>
    </Box>
  );
});

/**
 * A one-line outlined text field, built and labelled as MUI's TextField builds one, without the
 * select machinery TextField always brings along: the login screen's fields stay light. Without a
 * floating label, a hint too long for the field wraps instead of being cut.
 */
export function PlainTextField(props: PlainTextFieldProps): JSX.Element {
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const helperTextId = props.helperText ? `${id}-helper-text` : undefined;
  const labelId = props.label ? `${id}-label` : undefined;
  // A floating label takes the hint's place until the field has the focus: the input's own hint does that.
  const wrapsHint = Boolean(props.placeholder) && !props.label;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={props.fullWidth}
      disabled={props.disabled}
      error={props.error}
    >
      {props.label ? (
        <InputLabel htmlFor={id} id={labelId}>
          {props.label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        id={id}
        name={props.name}
        type={props.type}
        label={props.label}
        placeholder={props.placeholder}
        value={props.value}
        onChange={props.onChange}
        autoFocus={props.autoFocus}
        fullWidth={props.fullWidth}
        aria-describedby={helperTextId}
        inputComponent={wrapsHint ? WrappingHintInput : undefined}
        inputProps={props.htmlInput}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
      />
      {props.helperText ? <FormHelperText id={helperTextId}>{props.helperText}</FormHelperText> : null}
    </FormControl>
  );
}

import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { useId } from 'react';
import type { ChangeEvent, JSX, ReactNode } from 'react';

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
 * A one-line outlined text field, built and labelled as MUI's TextField builds one, without the
 * select machinery TextField always brings along: the login screen's fields stay light.
 */
export function PlainTextField(props: PlainTextFieldProps): JSX.Element {
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const helperTextId = props.helperText ? `${id}-helper-text` : undefined;
  const labelId = props.label ? `${id}-label` : undefined;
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
        inputProps={props.htmlInput}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
      />
      {props.helperText ? <FormHelperText id={helperTextId}>{props.helperText}</FormHelperText> : null}
    </FormControl>
  );
}

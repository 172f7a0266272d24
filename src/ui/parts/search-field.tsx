/*
 * Renders a full-width MUI field that keeps its own text: no value is passed down, so a parent
 * learns the content from `onChanged` and does its own filtering. To empty the box from outside,
 * remount it with a new key. With no label present, the hint doubles as the placeholder and the
 * accessible name.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { JSX } from 'react';
import type { AppIcon } from '../icon';

/** A one-line filter box; reports the whole, untrimmed text after every change. */
export function SearchField(props: { hintText: string; icon: AppIcon; onChanged: (text: string) => void }): JSX.Element {
  const Icon = props.icon;
  return (
    <TextField
      fullWidth
      placeholder={props.hintText}
      onChange={(event) => props.onChanged(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden />
            </InputAdornment>
          ),
          sx: { minHeight: 48, paddingLeft: '12px', paddingRight: '12px' },
        },
        htmlInput: {
          'aria-label': props.hintText,
          type: 'search',
          enterKeyHint: 'search',
          autoComplete: 'off',
          autoCorrect: 'on',
          spellCheck: true,
          style: { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0, height: 46, textOverflow: 'ellipsis' },
        },
      }}
    />
  );
}

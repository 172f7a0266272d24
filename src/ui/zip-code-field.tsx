import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { FormattedText } from './masks/use-formatted-text';
import type { ZipLookup } from './zip-lookup';

/** A form's CEP field, which looks the code up as it is typed, with the lookup's status under it. */
export function ZipCodeField(props: { label: string; text: FormattedText; zip: ZipLookup }): JSX.Element {
  const { text, zip } = props;
  return (
    <>
      <TextField
        label={props.label}
        fullWidth
        {...text.fieldProps}
        onChange={(event) => zip.schedule(text.fieldProps.onChange(event))}
      />
      {(zip.busy || zip.status !== '') && (
        <Typography variant="bodySmall" component="p" role="status" sx={{ m: 0, mt: '-4px', color: zip.busy ? 'ink.blue' : 'text.secondary' }}>
          {zip.status}
        </Typography>
      )}
    </>
  );
}

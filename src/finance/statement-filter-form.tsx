/*
 * Opens the statement's filter dialog and turns what was typed into a `StatementFilterResult`.
 * Dates arrive as API dates, are edited as DD/MM/AAAA text and are converted back only on
 * confirmation, so the caller learns nothing while the user types. Confirming closes the dialog
 * with the result, and cancelling closes it with null. `appliedStatementFilter` reads a null date
 * in that result as "keep the old one".
 */
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { apiDateFromInput, inputDateFromApi } from '../api/dates';
import { openDialog } from '../ui/dialogs/dialog-host';
import { DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import type { StatementFilterResult } from './statement-rules';
import { FormActions } from '../ui/dialogs/form-actions';

export interface StatementFilterOptions {
  /** Without it only the two dates are asked. */
  allowSearch?: boolean;
  /** The search field's label; null shows "Busca". */
  queryLabel?: string | null;
  title?: string;
}

const dateFormatter = new DateTextInputFormatter();

/**
 * Asks for a period (typed DD/MM/AAAA) and, optionally, a search. Resolves with the dates as API
 * dates (null when not typed whole; nothing else is checked) and the trimmed search, or null when
 * cancelled or dismissed.
 */
export function showStatementFilterForm(
  start: string,
  end: string,
  search: string,
  options: StatementFilterOptions = {},
): Promise<StatementFilterResult | null> {
  // The search is offered unless the caller passes false explicitly.
  const allowSearch = options.allowSearch ?? true;
  // Undefined and null mean different things here: an omitted label gives the long default, null
  // gives 'Busca', and any text, even an empty one, is used as it is.
  const queryLabel = options.queryLabel === undefined ? 'Nome, descrição ou categoria' : (options.queryLabel ?? 'Busca');
  // `close` doubles as the apply callback, so the promise resolves with exactly the object that
  // `apply` builds.
  return openDialog<StatementFilterResult>((close) => (
    <StatementFilterForm
      title={options.title ?? 'Filtrar extrato'}
      start={start}
      end={end}
      search={allowSearch ? { text: search, label: queryLabel } : null}
      onApply={close}
      onCancel={() => close(null)}
    />
  ));
}

function StatementFilterForm(props: {
  title: string;
  start: string;
  end: string;
  /**
   * Null removes the search field and makes the result's `busca` an empty string.
   */
  search: { text: string; label: string } | null;
  onApply: (result: StatementFilterResult) => void;
  onCancel: () => void;
}): JSX.Element {
  // Converts for typing: '2026-03-01' appears as 01/03/2026, and `apply` makes the reverse
  // conversion.
  const start = useFormattedText(dateFormatter, inputDateFromApi(props.start));
  const end = useFormattedText(dateFormatter, inputDateFromApi(props.end));
  // Declared even when no search is asked, because hooks must run in the same order on every
  // render.
  const [search, setSearch] = useState(props.search?.text ?? '');
  // Start and end are converted independently, so one may be null while the other holds a date.
  // Their order is not compared.
  const apply = () =>
    props.onApply({
      data_inicial: apiDateFromInput(start.text),
      data_final: apiDateFromInput(end.text),
      busca: props.search ? search.trim() : '',
    });
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextField label="Data inicial" placeholder="DD/MM/AAAA" fullWidth {...start.fieldProps} />
          <TextField label="Data final" placeholder="DD/MM/AAAA" fullWidth {...end.fieldProps} />
          {props.search && (
            <TextField label={props.search.label} value={search} onChange={(event) => setSearch(event.target.value)} fullWidth />
          )}
        </Box>
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={apply} confirmLabel="Aplicar" confirmIcon={FilterAltRounded} />
    </>
  );
}

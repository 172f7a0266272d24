import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { apiDateFromInput, inputDateFromApi } from '../api/dates';
import type { JsonMap } from '../api/values';
import { DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText, type FormattedText } from '../ui/masks/use-formatted-text';
import { periodRefusal, type PeriodRefusal } from './filter-period';
import { BodyFormFrame, showBodyForm, type FormSubmit } from '../ui/dialogs/form-frame';
import type { StatementFilterResult } from './statement-rules';

export interface StatementFilterOptions {
  /** Without it only the two dates are asked. */
  allowSearch?: boolean;
  /** The search field's label; null shows "Busca". */
  queryLabel?: string | null;
  title?: string;
}

const dateFormatter = new DateTextInputFormatter();

const dateOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Asks for a period (typed DD/MM/AAAA) and, optionally, a search. An incomplete, impossible or
 * reversed period is refused beside its field and the dialog stays open; an emptied date keeps
 * the one given. Resolves with the dates as API dates (null when left empty) and the trimmed
 * search, or null when cancelled or dismissed.
 */
export async function showStatementFilterForm(
  start: string,
  end: string,
  search: string,
  options: StatementFilterOptions = {},
): Promise<StatementFilterResult | null> {
  const allowSearch = options.allowSearch ?? true;
  const queryLabel = options.queryLabel === undefined ? 'Nome, descrição ou categoria' : (options.queryLabel ?? 'Busca');
  const body = await showBodyForm((form) => (
    <StatementFilterForm
      form={form}
      title={options.title ?? 'Filtrar extrato'}
      start={start}
      end={end}
      search={allowSearch ? { text: search, label: queryLabel } : null}
    />
  ));
  if (!body) return null;
  return { data_inicial: dateOrNull(body.data_inicial), data_final: dateOrNull(body.data_final), busca: String(body.busca) };
}

function StatementFilterForm(props: {
  form: FormSubmit;
  title: string;
  start: string;
  end: string;
  search: { text: string; label: string } | null;
}): JSX.Element {
  const start = useFormattedText(dateFormatter, inputDateFromApi(props.start));
  const end = useFormattedText(dateFormatter, inputDateFromApi(props.end));
  const [search, setSearch] = useState(props.search?.text ?? '');
  const [refusal, setRefusal] = useState<PeriodRefusal>({});
  const apply = () => {
    const refused = periodRefusal({ start: start.text, end: end.text }, { start: props.start, end: props.end });
    setRefusal(refused);
    if (refused.start || refused.end) return;
    const body: JsonMap = {
      data_inicial: apiDateFromInput(start.text),
      data_final: apiDateFromInput(end.text),
      busca: props.search ? search.trim() : '',
    };
    props.form.submit(body);
  };
  const dateField = (label: string, field: FormattedText, refused: string | undefined) => (
    <TextField label={label} placeholder="DD/MM/AAAA" fullWidth error={refused !== undefined} helperText={refused} {...field.fieldProps} />
  );
  return (
    <BodyFormFrame title={props.title} saveLabel="Aplicar" saveIcon={FilterAltRounded} form={props.form} onSave={apply}>
      {dateField('Data inicial', start, refusal.start)}
      {dateField('Data final', end, refusal.end)}
      {props.search && (
        <TextField label={props.search.label} value={search} onChange={(event) => setSearch(event.target.value)} fullWidth />
      )}
    </BodyFormFrame>
  );
}

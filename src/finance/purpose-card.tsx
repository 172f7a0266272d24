import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { StatusBanner } from '../ui/parts/status-banner';
import { StatusPill } from '../ui/parts/status-pill';
import { recordAmount } from './amounts';

/** Collected over goal, within 0..1; an empty bar for a goal of 0 or less. */
export function purposeProgress(purpose: JsonMap): number {
  const goal = recordAmount(purpose.meta_valor);
  if (goal <= 0) return 0;
  return Math.min(1, Math.max(0, recordAmount(purpose.arrecadado) / goal));
}

export interface PurposeCardProps {
  purpose: JsonMap;
  /** A request for this purpose runs. */
  busy: boolean;
  /** The collected amount against the goal. */
  showProgress: boolean;
}

/** One campaign of the house. */
export function PurposeCard(props: PurposeCardProps): JSX.Element {
  const { purpose } = props;
  const name = textValue(purpose.nome);
  const eventName = textValue(mapValue(purpose.evento).nome, { fallback: '' });
  const kind = eventName === '' ? textValue(purpose.categoria, { fallback: 'geral' }) : 'evento';
  const accountability = textValue(purpose.prestacao_contas, { fallback: '' });
  return (
    <Card component="article" aria-label={name} aria-busy={props.busy}>
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <VolunteerActivismRounded aria-hidden sx={{ color: '#5A7A28', flexShrink: 0 }} />
          <Typography variant="titleMedium" component="h3" sx={{ m: 0, flex: '1 1 0', minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <StatusPill label={textValue(purpose.status, { fallback: 'ativo' })} color="#0B8A62" />
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{ mt: '6px', mb: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {textValue(purpose.descricao, { fallback: 'Campanha da casa.' })}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '8px', mb: 0, color: '#6D7974' }}>
          {`${kind} • prazo ${dateLabel(purpose.data_limite)}`}
        </Typography>
        {eventName !== '' && (
          <Box sx={{ mt: '6px' }}>
            <StatusBanner icon={EventAvailableRounded} message={eventName} color="#2E7FA4" />
          </Box>
        )}
        {props.showProgress && (
          <>
            <LinearProgress
              variant="determinate"
              value={purposeProgress(purpose) * 100}
              aria-label={`Arrecadado de ${name}`}
              sx={{ mt: '10px' }}
            />
            <Typography variant="bodySmall" sx={{ mt: '6px', mb: 0, color: '#5E6A62' }}>
              {`${moneyValue(purpose.arrecadado)} de ${moneyValue(purpose.meta_valor)}`}
            </Typography>
          </>
        )}
        {accountability !== '' && (
          <Box sx={{ mt: '8px' }}>
            <StatusBanner icon={ReceiptLongRounded} message={accountability} color="#2E7FA4" />
          </Box>
        )}
      </Box>
    </Card>
  );
}

import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import type { JsonMap } from '../api/values';
import { StatusBanner } from '../ui/parts/status-banner';
import { accessLine } from './report-texts';

/** The app access report: the member who signed in last and the one who has been away longest. */
export function AccessReportPanel(props: { report: JsonMap }): JSX.Element {
  const latest = accessLine('Mais recente: ', props.report.mais_recentes);
  const least = accessLine('Menor acesso: ', props.report.menos_recentes);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {latest !== null && <StatusBanner icon={TrendingUpRounded} message={latest} color="#0B8A62" />}
      {least !== null && <StatusBanner icon={TrendingDownRounded} message={least} color="#C2417A" />}
    </Box>
  );
}

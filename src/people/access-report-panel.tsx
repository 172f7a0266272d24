/*
 * Turns the access report into a column of banners. accessReportLines decides which lines exist
 * and how they read; the panel only picks the look, green with a rising arrow for a "recent" line
 * and pink with a falling arrow for any other kind.
 */
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import type { JsonMap } from '../api/values';
import { StatusBanner } from '../ui/parts/status-banner';
import { accessReportLines } from './members-rules';
import { accents } from '../ui/theme/accents';

/** Who signed in last and who has been away longest, from the access report. */
export function AccessReportPanel(props: { report: JsonMap }): JSX.Element {
  // The line's kind is also its React key, so the lines must not repeat a kind: two alike would
  // clash as siblings.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {accessReportLines(props.report).map((line) =>
        line.kind === 'recent' ? (
          <StatusBanner key={line.kind} icon={TrendingUpRounded} message={line.text} color={accents.green} />
        ) : (
          <StatusBanner key={line.kind} icon={TrendingDownRounded} message={line.text} color={accents.pink} />
        ),
      )}
    </Box>
  );
}

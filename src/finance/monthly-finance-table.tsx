/*
 * Lays the report's months out as a table, newest at the top, with one row of amounts and a status
 * for each. The rows are a reversed copy of the list received, and the colour and wording of a
 * month's outcome both come from the report rules. The card shrinks to its table and is centred;
 * when the table is wider than the page, the region inside the card scrolls and can take keyboard
 * focus for it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { JSX } from 'react';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { rem } from '../ui/theme/theme';
import { financeMonthlyStatusColor, financeMonthlyStatusLabel } from './report-rules';
import { inked } from '../ui/theme/accents';

/**
 * The order must match the order of the cells in each row below, since nothing else ties a heading
 * to its column. The texts also serve as React keys, so they have to stay distinct.
 */
const HEADINGS = ['Mês', 'Receitas', 'Despesas', 'Resultado', 'Situação'];

// 18 between columns: half of it on each side of a cell, none at the table's edges.
const cellSx = {
  px: '9px',
  py: '8px',
  fontSize: rem(11),
  whiteSpace: 'nowrap',
  '&:first-of-type': { pl: '4px' },
  '&:last-of-type': { pr: '4px' },
} as const;

/** The report's months, the latest first; only as wide as its table, scrolling sideways when wider. */
export function MonthlyFinanceTable(props: { months: readonly JsonMap[] }): JSX.Element {
  // Copied first because reverse() works in place and would turn round the caller's own array.
  // January, February, March come out as March, February, January.
  const rows = [...props.months].reverse();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Card sx={{ maxWidth: '100%', minWidth: 0 }}>
        <Box sx={{ pt: '8px', px: '8px', pb: '10px', overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Resumo por mês">
          <Table size="small" aria-label="Receitas e despesas por mês">
            <TableHead>
              <TableRow>
                {HEADINGS.map((heading) => (
                  <TableCell key={heading} sx={{ ...cellSx, fontWeight: 700, color: 'primary.main' }}>
                    {heading}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((month, index) => {
                // One colour per month, shared by the result and the status cells so that the two
                // agree.
                const color = financeMonthlyStatusColor(month);
                return (
                  <TableRow key={index}>
                    <TableCell component="th" scope="row" sx={{ ...cellSx, color: 'text.primary' }}>
                      {textValue(month.rotulo, { fallback: '' })}
                    </TableCell>
                    <TableCell sx={{ ...cellSx, color: 'text.primary' }}>{moneyValue(month.receitas)}</TableCell>
                    <TableCell sx={{ ...cellSx, color: 'text.primary' }}>{moneyValue(month.despesas)}</TableCell>
                    <TableCell sx={{ ...cellSx, fontWeight: 700, color: inked(color) }}>{moneyValue(month.resultado)}</TableCell>
                    <TableCell sx={{ ...cellSx, fontWeight: 700, color: inked(color) }}>{financeMonthlyStatusLabel(month)}</TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </Box>
      </Card>
    </Box>
  );
}

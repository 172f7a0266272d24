/*
 * Shows a money statement from top to bottom: the period banner, three totals, the filter button
 * and the list of entries. The panel holds no state; it reads everything from the statement it is
 * given and reports a tap on the filter through onFilter. The texts and the direction of each
 * entry come from statementRow, so this code decides just layout, icons and colours.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { listValue, mapValue, moneyValue, numberValue, type JsonMap } from '../api/values';
import { EmptyState } from '../ui/frame/empty-state';
import { FinanceItem } from '../ui/parts/finance-item';
import { MetricCard } from '../ui/parts/metric-card';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { StatusBanner } from '../ui/parts/status-banner';
import { BALANCE, MONEY_IN, MONEY_OUT, PERIOD_BANNER } from './report-rules';
import { statementPeriodText, statementRow } from './statement-rules';
import { accents, inked } from '../ui/theme/accents';

/**
 * Draws one entry from the row that statementRow prepares. Its incoming flag picks both the icon
 * and the amount's colour, and the same flag set the sign inside row.amount, so the three agree:
 * an entry with natureza "entrada" gets the plus icon, "+" and forest green, and any other
 * natureza gets the minus icon, "-" and red.
 */
function StatementEntry(props: { entry: JsonMap }): JSX.Element {
  const row = statementRow(props.entry);
  return (
    <FinanceItem
      title={row.title}
      subtitle={row.subtitle}
      icon={row.incoming ? AddCircleOutlineRounded : RemoveCircleOutlineRounded}
      // The balance after the entry is its last line and matters as much as the first.
      wholeSubtitle
      trailing={
        <Typography variant="labelLarge" sx={{ m: 0, fontWeight: 700, whiteSpace: 'nowrap', color: inked(row.incoming ? accents.forest : MONEY_OUT) }}>
          {row.amount}
        </Typography>
      }
    />
  );
}

/** The house's money movements of a period: the period, the totals and every entry with its running balance. */
export function StatementPanel(props: { statement: JsonMap; onFilter: () => void }): JSX.Element {
  // The totals are the server's and are not summed from the entries below, so the cards and the
  // list are two separate readings of the same statement. The balance card turns red only below
  // zero; a balance of exactly 0 keeps the teal colour.
  const totals = mapValue(props.statement.totais);
  // Entries keep the server's order, which matters because each one prints the balance reached
  // after it. The rows are keyed by index, which works while StatementEntry keeps no state of its
  // own; a row with state would need a stable key.
  const entries = listValue(props.statement.lancamentos).map(mapValue);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <StatusBanner icon={AccountBalanceWalletRounded} message={statementPeriodText(props.statement)} color={PERIOD_BANNER} />
      <Box sx={{ height: 10 }} />
      <ResponsiveGrid minTileWidth={150} minColumns={1} maxColumns={4}>
        <MetricCard icon={CallReceivedRounded} label="Entradas" value={moneyValue(totals.entradas)} color={MONEY_IN} />
        <MetricCard icon={CallMadeRounded} label="Saídas" value={moneyValue(totals.saidas)} color={MONEY_OUT} />
        <MetricCard
          icon={AccountBalanceRounded}
          label="Saldo"
          value={moneyValue(totals.saldo)}
          color={numberValue(totals.saldo) < 0 ? MONEY_OUT : BALANCE}
        />
      </ResponsiveGrid>
      <Box sx={{ height: 8 }} />
      <Box>
        <Button variant="outlined" startIcon={<TuneRounded />} onClick={props.onFilter}>
          Filtrar período ou nome
        </Button>
      </Box>
      <Box sx={{ height: 10 }} />
      {entries.length === 0 ? (
        <EmptyState icon={ReceiptLongRounded} message="Nenhum lançamento encontrado para esse filtro." />
      ) : (
        <Box component="ul" aria-label="Lançamentos" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {entries.map((entry, index) => (
            <li key={index}>
              <StatementEntry entry={entry} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

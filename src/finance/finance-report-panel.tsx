/*
 * Turns the report map from the server into a banner for the current month, three total cards, a
 * chart and table of the months, and short lists of categories. The values are read through
 * tolerant converters, and the banner, the monthly part and the category heading are left out when
 * they have no data. The total cards are always drawn. It keeps no state and sends no requests:
 * the report comes in as a prop and the rest is derived on each render.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import { listValue, mapValue, moneyValue, numberValue, textValue, type JsonMap } from '../api/values';
import { SectionHeader } from '../ui/frame/section-header';
import { FinanceItem } from '../ui/parts/finance-item';
import { MetricCard } from '../ui/parts/metric-card';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { StatusBanner } from '../ui/parts/status-banner';
import { MonthlyFinanceChart } from './monthly-finance-chart';
import { MonthlyFinanceTable } from './monthly-finance-table';
import { BALANCE, financeMonthlyStatusColor, MONEY_IN, MONEY_OUT, reportResult, reportRevenueTotal } from './report-rules';

/**
 * Applies to revenues and to expenses separately, so at most eight category rows appear.
 */
const FIRST_CATEGORIES = 4;

function currentMonthText(month: JsonMap): string {
  return (
    `Resumo de ${textValue(month.rotulo)}: receitas ${moneyValue(month.receitas)}, ` +
    `despesas ${moneyValue(month.despesas)}, resultado ${moneyValue(month.resultado)}.`
  );
}

/** The monthly finance report: the current month, the totals, the months' chart and table, the first categories. */
export function FinanceReportPanel(props: { report: JsonMap }): JSX.Element {
  const { report } = props;
  // The banner is drawn only if this map has at least one key. The page test passes a report
  // without `mes_atual`, and the panel then simply starts with the cards.
  const current = mapValue(report.mes_atual);
  // Kept in the server's order. The chart draws the months in that order and the table lists the
  // latest first, so reordering them here would affect both.
  const months = listValue(report.resumo_mensal).map(mapValue);
  // Takes the first four as they arrive; nothing is sorted here, so which categories count as
  // first is up to the server's order.
  const revenues = listValue(report.receitas_por_categoria).map(mapValue).slice(0, FIRST_CATEGORIES);
  const expenses = listValue(report.despesas_por_categoria).map(mapValue).slice(0, FIRST_CATEGORIES);
  // Held once because the card uses it twice, as the amount and to choose the colour: below zero
  // it takes the `MONEY_OUT` colour, while zero and above take `BALANCE`.
  const result = reportResult(report);
  // The category heading and the margin above the rows depend on both lists together: with no
  // revenues and two expenses both still appear, and with two empty lists neither does. Row keys
  // carry a prefix because the two lists share one parent and each numbers its rows from 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {Object.keys(current).length > 0 && (
        <>
          <StatusBanner icon={AccountBalanceWalletRounded} message={currentMonthText(current)} color={financeMonthlyStatusColor(current)} />
          <Box sx={{ height: 10 }} />
        </>
      )}
      <ResponsiveGrid minTileWidth={150} minColumns={1} maxColumns={4}>
        <MetricCard icon={TrendingUpRounded} label="Receitas totais" value={moneyValue(reportRevenueTotal(report))} color={MONEY_IN} />
        <MetricCard icon={TrendingDownRounded} label="Despesas pagas" value={moneyValue(report.despesas_pagas)} color={MONEY_OUT} />
        <MetricCard icon={InsightsRounded} label="Resultado" value={moneyValue(result)} color={numberValue(result) < 0 ? MONEY_OUT : BALANCE} />
      </ResponsiveGrid>
      {months.length > 0 && (
        <>
          <Box sx={{ height: 10 }} />
          <MonthlyFinanceChart months={months} />
          <Box sx={{ height: 10 }} />
          <MonthlyFinanceTable months={months} />
        </>
      )}
      <Box sx={{ height: 10 }} />
      {(revenues.length > 0 || expenses.length > 0) && <SectionHeader title="Categorias" />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: revenues.length + expenses.length > 0 ? '10px' : 0 }}>
        {revenues.map((entry, index) => (
          <FinanceItem
            key={`receita-${index}`}
            title={`Receita: ${textValue(entry.categoria)}`}
            subtitle={moneyValue(entry.total)}
            icon={AddCircleOutlineRounded}
          />
        ))}
        {expenses.map((entry, index) => (
          <FinanceItem
            key={`despesa-${index}`}
            title={`Despesa: ${textValue(entry.categoria)}`}
            subtitle={moneyValue(entry.total)}
            icon={RemoveCircleOutlineRounded}
          />
        ))}
      </Box>
    </Box>
  );
}

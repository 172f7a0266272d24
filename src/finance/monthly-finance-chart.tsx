/*
 * Draws revenue against expense as paired bars, one column per month. A single scale is worked out
 * from the whole list of months and handed down to every column, which turns it into two bar
 * heights, so bars can be compared across months and not just within one. No component here keeps
 * state: a new list simply redraws the chart. Bars and short names are hidden from assistive
 * technology, and each column's list item speaks the month's amounts instead.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { moneyValue, numberValue, textValue, type JsonMap } from '../api/values';
import { rem } from '../ui/theme/theme';
import { chartScale, monthBarHeights, MONEY_IN, MONEY_OUT } from './report-rules';

/**
 * The swatch is hidden from screen readers because the text beside it already names the series.
 * The entry refuses to shrink, so in a narrow card the legend wraps below the title instead of
 * being squeezed.
 */
function ChartLegend(props: { color: string; label: string }): JSX.Element {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
      <Box aria-hidden sx={{ width: 9, height: 9, borderRadius: '2px', backgroundColor: props.color }} />
      <Typography sx={{ m: 0, fontSize: rem(9), color: 'text.secondary' }}>{props.label}</Typography>
    </Box>
  );
}

function Bar(props: { name: 'receitas' | 'despesas'; height: number; color: string; faint: boolean }): JSX.Element {
  return (
    <Box
      data-bar={props.name}
      aria-hidden
      sx={{ width: 12, height: props.height, borderRadius: '4px', backgroundColor: props.color, opacity: props.faint ? 0.2 : 1 }}
    />
  );
}

/** One month's column: its revenue and expense bars side by side on the baseline, and its short name. */
function MonthlyFinanceBars(props: { month: JsonMap; scale: number }): JSX.Element {
  const { month } = props;
  // These two numbers only decide which bar is faded; the heights are worked out separately. At
  // zero or below a bar drops to 0.2 opacity: revenue 0 with expense 80 gives a pale first bar and
  // a solid second one.
  const revenue = numberValue(month.receitas);
  const expense = numberValue(month.despesas);
  const heights = monthBarHeights(month, props.scale);
  const label = textValue(month.rotulo_curto, { fallback: '' });
  return (
    <Box
      role="listitem"
      aria-label={`${label}: receitas ${moneyValue(month.receitas)}, despesas ${moneyValue(month.despesas)}`}
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <Box sx={{ height: 124, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: '4px' }}>
        <Bar name="receitas" height={heights.revenue} color={MONEY_IN} faint={revenue <= 0} />
        <Bar name="despesas" height={heights.expense} color={MONEY_OUT} faint={expense <= 0} />
      </Box>
      <Box sx={{ height: 6 }} />
      <Typography
        aria-hidden
        sx={{ m: 0, maxWidth: '100%', fontSize: rem(9), color: 'text.secondary', textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** Revenues against expenses, one pair of bars per month in the order received. */
export function MonthlyFinanceChart(props: { months: readonly JsonMap[] }): JSX.Element {
  // Taken once, before any column is drawn. A scale per column would make a small month look as
  // large as a big one.
  const scale = chartScale(props.months);
  return (
    <Card>
      <Box sx={{ pt: '13px', px: '13px', pb: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
          <Typography component="h3" sx={{ m: 0, flex: '1 1 auto', fontSize: rem(13), fontWeight: 700, color: 'primary.main' }}>
            Receitas x despesas
          </Typography>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <ChartLegend color={MONEY_IN} label="Receitas" />
            <ChartLegend color={MONEY_OUT} label="Despesas" />
          </Box>
        </Box>
        <Box sx={{ height: 12 }} />
        <Box role="list" aria-label="Receitas x despesas por mês" sx={{ minHeight: 170, display: 'flex', alignItems: 'flex-end' }}>
          {props.months.map((month, index) => (
            <MonthlyFinanceBars key={index} month={month} scale={scale} />
          ))}
        </Box>
      </Box>
    </Card>
  );
}

/*
 * Lays out a report of paid bills as a row of summary cards followed by two optional lists, one by
 * category and one by bill. The total and the number of bills are read from the report's own
 * fields and not added up from the rows, so they can cover more than the lists show. Both lists
 * take the same path: read as a list, each entry read as a map, cut to a fixed length, and left
 * out with their header when nothing remains.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import { listValue, mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { SectionHeader } from '../ui/frame/section-header';
import { FinanceItem } from '../ui/parts/finance-item';
import { MetricCard } from '../ui/parts/metric-card';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { accountabilityPeriod, paidBillSubtitle } from './report-texts';
import { accents } from '../ui/theme/accents';

const GREEN = accents.green;
/**
 * Both limits apply to the rows drawn and leave the figures in the cards alone.
 */
const SHOWN_CATEGORIES = 8;
const SHOWN_BILLS = 12;

/**
 * Without "as const" the value 'column' would widen to string, which the sx property's type does
 * not accept.
 */
const listStyle = { display: 'flex', flexDirection: 'column', gap: '8px', mt: '10px' } as const;

/** The accountability report of the house's paid bills: the period's figures, its categories and bills. */
export function AccountabilityReportPanel(props: { report: JsonMap }): JSX.Element {
  const { report } = props;
  // The cut keeps the order received: of 10 categories the first 8 are drawn.
  const categories = listValue(report.por_categoria).map(mapValue).slice(0, SHOWN_CATEGORIES);
  // With 30 paid bills in the report, 12 rows are drawn.
  const bills = listValue(report.contas).map(mapValue).slice(0, SHOWN_BILLS);
  // The sections test "length > 0" because a bare 0 before && would be drawn as text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ResponsiveGrid minTileWidth={150} minColumns={1} maxColumns={4}>
        <MetricCard icon={CalendarMonthOutlined} label="Periodo" value={accountabilityPeriod(report)} color={GREEN} />
        <MetricCard icon={ReceiptLongOutlined} label="Contas pagas" value={textValue(report.total_contas_pagas)} color={GREEN} />
        <MetricCard icon={PaymentsOutlined} label="Total pago" value={moneyValue(report.total_pago)} color={GREEN} />
      </ResponsiveGrid>
      {categories.length > 0 && (
        <Box sx={{ mt: '10px' }}>
          <SectionHeader title="Por categoria" />
          <Box sx={listStyle}>
            {categories.map((entry, index) => (
              <FinanceItem
                key={index}
                icon={CategoryOutlined}
                title={textValue(entry.categoria, { fallback: 'Sem categoria' })}
                subtitle={moneyValue(entry.total)}
              />
            ))}
          </Box>
        </Box>
      )}
      {bills.length > 0 && (
        <Box sx={{ mt: '10px' }}>
          <SectionHeader title="Contas pagas" />
          <Box sx={listStyle}>
            {bills.map((bill, index) => (
              <FinanceItem
                key={index}
                icon={CheckCircleOutlineRounded}
                title={textValue(bill.descricao, { fallback: 'Conta paga' })}
                subtitle={paidBillSubtitle(bill)}
              />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

import { moneyValue, textValue, type JsonMap } from '../api/values';
import { openMonthlyFees, type FeeRecord } from '../finance/fee-rules';

/** One load of the member's home; every part must arrive for the home to show. */
export interface MemberHomeData {
  /** The member's own fees, at most 200. */
  monthlyFees: FeeRecord[];
  /** The server's payment alerts, in its order. */
  financialAlerts: JsonMap[];
  /** The first page of events, at most 20. */
  events: JsonMap[];
  /** The first page of communications, at most 20. */
  communications: JsonMap[];
}

/** The home shows the first two alerts only, in the server's order. */
export const shownFinancialAlerts = (alerts: readonly JsonMap[]): JsonMap[] => alerts.slice(0, 2);

export interface MemberHomeCounters {
  openFees: string;
  events: string;
  communications: string;
}

/** The three figures, as whole numbers; events and communications count the first page only. */
export function memberHomeCounters(data: MemberHomeData): MemberHomeCounters {
  return {
    openFees: String(openMonthlyFees(data.monthlyFees).length),
    events: String(data.events.length),
    communications: String(data.communications.length),
  };
}

export interface FinancialAlertTexts {
  /** "perigo" alerts are the serious ones; anything else is a plain warning. */
  danger: boolean;
  title: string;
  message: string;
  amount: string;
}

export function financialAlertTexts(alert: JsonMap): FinancialAlertTexts {
  return {
    danger: textValue(alert.severidade) === 'perigo',
    title: textValue(alert.titulo),
    message: textValue(alert.mensagem, { fallback: '' }),
    amount: moneyValue(alert.valor),
  };
}

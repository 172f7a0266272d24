// The treasurer's finance page with 500 fees in the house: from the page's first request for the fees
// to the page drawn, and to its fee list (the first tab's section) drawn with its first row, at the
// bench's CPU throttling; read against the blank splash page's first paint, taken between the runs.
import { FINANCE_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpFees } from '../lib/house-fees';
import { measureTabPage } from '../lib/tab-page-case';

const FEES = 500;
const FINANCE_LOGIN = 'financeiro@tamarel.local';
// 300 ms over a baseline of about 150 ms (see the README's targets).
const FEE_LIST_MAX_RATIO = 2;

export default defineCase({
  name: 'finance-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpFees(server.dbFile, FEES);
    context.log(`${added} fees added to the demo's ${FEES - added}`);
    const account = { login: FINANCE_LOGIN, password: server.account.password };
    return measureTabPage(context, server, { page: FINANCE_PAGE, account, rows: FEES, row: 'fee', rowsName: 'fees', maxRatio: FEE_LIST_MAX_RATIO });
  },
});

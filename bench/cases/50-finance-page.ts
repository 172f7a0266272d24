// The treasurer's finance page with 500 fees in the house: from the page's first request for the fees
// to the page drawn, and to its fee list (the first tab's section) drawn with its first row, at the
// bench's CPU throttling; and the page's own work once its replies are in; read against the same-run CPU baseline.
import { FINANCE_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpFees } from '../lib/house-fees';
import { measureTabPage } from '../lib/tab-page-case';

const FEES = 500;
const FINANCE_LOGIN = 'financeiro@tamarel.local';
// The page's own work within 150 ms at 4x, the CPU baseline's time on a quiet machine (see the README's targets).
const OWN_WORK_MAX_RATIO = 1;

export default defineCase({
  name: 'finance-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpFees(server.dbFile, FEES);
    context.log(`${added} fees added to the demo's ${FEES - added}`);
    const account = { login: FINANCE_LOGIN, password: server.account.password };
    return measureTabPage(context, server, { page: FINANCE_PAGE, account, rows: FEES, row: 'fee', rowsName: 'fees', maxRatio: OWN_WORK_MAX_RATIO });
  },
});

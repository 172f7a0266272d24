// The private conversations page with 300 conversations in the house, opened by root from the "Mais"
// hub: from the page's first request for its first 30 to the page drawn, and to its list drawn with
// its first row, at the bench's CPU throttling, and the page's own work once its replies are in; read
// against the same-run CPU baseline.
import { CONVERSATIONS_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpConversations } from '../lib/house-conversations';
import { measureTabPage } from '../lib/tab-page-case';

const CONVERSATIONS = 300;
const PAGE_SIZE = 30;
// As every tab page: its own work within 150 ms at 4x, the CPU baseline's time on a quiet machine.
const OWN_WORK_MAX_RATIO = 1;

export default defineCase({
  name: 'conversations-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpConversations(server.dbFile, CONVERSATIONS);
    context.log(`${added} conversations added to the demo's ${CONVERSATIONS - added}`);
    return measureTabPage(context, server, {
      page: CONVERSATIONS_PAGE,
      account: server.account,
      rows: CONVERSATIONS,
      pageSize: PAGE_SIZE,
      row: 'conversation',
      rowsName: 'conversations',
      maxRatio: OWN_WORK_MAX_RATIO,
    });
  },
});

// The private conversations page with 300 conversations in the house, opened by root from the "Mais"
// hub: from the page's first request for its first 30 to the page drawn, and to its list drawn with
// its first row, at the bench's CPU throttling; read against the blank splash page's first paint.
import { CONVERSATIONS_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpConversations } from '../lib/house-conversations';
import { measureTabPage } from '../lib/tab-page-case';

const CONVERSATIONS = 300;
const PAGE_SIZE = 30;
// As the other list pages: 300 ms over a baseline of about 150 ms.
const CONVERSATION_LIST_MAX_RATIO = 2;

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
      maxRatio: CONVERSATION_LIST_MAX_RATIO,
    });
  },
});

// The community page with a full first page of 20 topics, opened by root: from the page's first request
// for the topics to the page drawn, and to its topic list drawn with its first row, at the bench's CPU
// throttling, and the page's own work once its replies are in; read against the same-run CPU baseline.
import { COMMUNITY_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpTopics } from '../lib/house-topics';
import { measureTabPage } from '../lib/tab-page-case';

// One page of the list: the page asks for 20 topics at a time.
const TOPICS = 20;
// As every tab page: its own work within 150 ms at 4x, the CPU baseline's time on a quiet machine.
const OWN_WORK_MAX_RATIO = 1;

export default defineCase({
  name: 'community-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpTopics(server.dbFile, TOPICS);
    context.log(`${added} topics added to the demo's ${TOPICS - added}`);
    return measureTabPage(context, server, {
      page: COMMUNITY_PAGE,
      account: server.account,
      rows: TOPICS,
      row: 'topic',
      rowsName: 'topics',
      maxRatio: OWN_WORK_MAX_RATIO,
    });
  },
});

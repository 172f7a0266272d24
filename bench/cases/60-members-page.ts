// The members page with 2,000 members in the house, 200 a page, opened by root: from the page's first request for the
// members to the page drawn, and to its member list drawn with its first row, at the bench's CPU
// throttling; and the page's own work once its replies are in; read against the same-run CPU baseline.
import { MEMBERS_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpMembers } from '../lib/house-members';
import { measureTabPage } from '../lib/tab-page-case';

const MEMBERS = 2_000;
// The page reads its list 200 at a time.
const PAGE_SIZE = 200;
// The page's own work within 150 ms at 4x, the CPU baseline's time on a quiet machine (see the README's targets).
const OWN_WORK_MAX_RATIO = 1;

export default defineCase({
  name: 'members-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpMembers(server.dbFile, MEMBERS);
    context.log(`${added} members added to the demo's ${MEMBERS - added}`);
    return measureTabPage(context, server, {
      page: MEMBERS_PAGE,
      account: server.account,
      rows: MEMBERS,
      pageSize: PAGE_SIZE,
      row: 'member',
      rowsName: 'members',
      maxRatio: OWN_WORK_MAX_RATIO,
    });
  },
});

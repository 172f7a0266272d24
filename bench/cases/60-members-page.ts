// The members page with 200 members in the house, opened by root: from the page's first request for the
// members to the page drawn, and to its member list drawn with its first row, at the bench's CPU
// throttling; read against the blank splash page's first paint, taken between the runs.
import { MEMBERS_PAGE } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { topUpMembers } from '../lib/house-members';
import { measureTabPage } from '../lib/tab-page-case';

const MEMBERS = 200;
// 300 ms over a baseline of about 150 ms (see the README's targets).
const MEMBER_LIST_MAX_RATIO = 2;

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
      row: 'member',
      rowsName: 'members',
      maxRatio: MEMBER_LIST_MAX_RATIO,
    });
  },
});

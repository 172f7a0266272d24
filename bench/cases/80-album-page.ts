// One album with 300 photos, opened by root from the community page's gallery: from the press on the
// album to its photo grid drawn with its first tile, at the bench's CPU throttling, and the page's own
// work once the album's reply is in; read against the same-run CPU baseline.
import { openAtLogin, signInThroughForm } from '../lib/app-flows';
import { withCpuBaseline } from '../lib/baseline';
import { defineCase, medianFigure } from '../lib/case';
import { topUpAlbumPhotos } from '../lib/house-photos';

const ALBUM = 'Festa de Caboclo';
const ALBUM_PHOTOS = 300;
// As every tab page: its own work within 150 ms at 4x, the CPU baseline's time on a quiet machine.
// Only the rows near the viewport are built, so the figure stays near a short album's.
const OWN_WORK_MAX_RATIO = 1;

// Watches set up before the press, in the page: the press, the start of the album's request, and the
// frame on which the grid shows its first tile, no spinner left.
const albumWatches = `(() => {
  const bench = window.__bench;
  const { visible, spinning } = bench.helpers;
  addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest('article') : null;
    if (card && card.getAttribute('aria-label') === ${JSON.stringify(ALBUM)} && bench.marks.albumPressed === undefined) {
      bench.marks.albumPressed = performance.now();
    }
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.marks.albumPressed === undefined || entry.startTime < bench.marks.albumPressed) continue;
      if (!/^\\/api\\/comunidade\\/albuns\\/\\d+$/.test(new URL(entry.name).pathname)) continue;
      bench.marks.albumRequest = Math.min(bench.marks.albumRequest ?? Infinity, entry.startTime);
      bench.marks.albumReply = Math.max(bench.marks.albumReply ?? 0, entry.responseEnd);
    }
  }).observe({ type: 'resource' });
  bench.when('gridDrawn', () => {
    const grid = document.querySelector('[role="list"][aria-label="Fotos do album"]');
    const first = grid && grid.querySelector('[role="listitem"][aria-posinset="1"] button');
    return bench.marks.albumPressed !== undefined && visible(first) && !spinning();
  });
})()`;

export default defineCase({
  name: 'album-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpAlbumPhotos(server.dbFile, ALBUM, ALBUM_PHOTOS);
    context.log(`${added} photos added to "${ALBUM}"`);
    const { runs, baseline } = await withCpuBaseline(context, async (browser) => {
      const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        const { page } = app;
        await signInThroughForm(app, server.account);
        await page.waitForLoadState('networkidle');
        await page.getByRole('navigation', { name: 'Abas', exact: true }).getByRole('button', { name: 'Conversas', exact: true }).click();
        await page.getByRole('tab', { name: 'Galeria', exact: true }).click();
        const card = page.getByRole('article', { name: ALBUM, exact: true });
        await card.waitFor();
        await page.waitForLoadState('networkidle');
        await page.evaluate(albumWatches);
        await card.getByRole('heading', { name: ALBUM, exact: true }).click();
        return {
          pressedMs: await app.mark('albumPressed'),
          gridDrawnMs: await app.mark('gridDrawn'),
          requestMs: await app.mark('albumRequest'),
          replyMs: await app.mark('albumReply'),
        };
      } finally {
        await app.close();
      }
    });
    const photos = `${ALBUM_PHOTOS} photos`;
    return [
      medianFigure(`album pressed to the photo grid drawn (${photos})`, runs.map((run) => run.gridDrawnMs - run.pressedMs), 'ms', { baseline }),
      medianFigure('  of which until the album reply', runs.map((run) => run.replyMs - run.pressedMs), 'ms', { baseline }),
      medianFigure(`album reply to the photo grid drawn (${photos})`, runs.map((run) => run.gridDrawnMs - run.replyMs), 'ms', {
        baseline,
        target: { maxRatio: OWN_WORK_MAX_RATIO },
      }),
    ];
  },
});

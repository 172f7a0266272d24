// Gzip size of the JavaScript and CSS fetched for the first screen, and of each chunk loaded later.
import { analyseBundle, totalGzip, type Asset } from '../lib/bundle';
import { defineCase, type Measurement } from '../lib/case';
import { biggestContributors } from '../lib/contributors';
import { kilobytes, round } from '../lib/stats';

const FIRST_SCREEN_JS_MAX_KB = 140;

export default defineCase({
  name: 'bundle',
  async run(context) {
    const build = await context.appBuild();
    const report = analyseBundle(build.distDir);
    const { firstScreen, later } = report;
    const size = (bytes: number) => round(kilobytes(bytes), 1);
    const rows: Measurement[] = [
      {
        metric: 'first-screen JS (gzip)',
        value: size(totalGzip(firstScreen, 'js')),
        unit: 'KB',
        target: { max: FIRST_SCREEN_JS_MAX_KB },
        note: `${firstScreen.filter((asset) => asset.kind === 'js').length} file(s), from ${report.source}`,
      },
      { metric: 'first-screen CSS (gzip)', value: size(totalGzip(firstScreen, 'css')), unit: 'KB' },
    ];
    // An app built elsewhere comes without module sizes, so this breakdown is left out and the
    // first-screen totals stand alone.
    if (build.modules) {
      for (const contributor of biggestContributors(build.modules, firstScreen, context.root, 6)) {
        rows.push({ metric: `  of which ${contributor.name}`, value: size(contributor.gzipBytes), unit: 'KB', note: 'estimate' });
      }
    }
    // The bytes are summed before rounding, so this total can differ slightly from the sum of the
    // rounded rows below it.
    rows.push({
      metric: 'later chunks, all (gzip)',
      value: size(later.reduce((sum, asset) => sum + asset.gzipBytes, 0)),
      unit: 'KB',
      note: `${later.length} file(s)`,
    });
    const names = chunkNames(later);
    // Sorts a copy, since sort works in place and the array belongs to the report. The copy holds
    // the same asset objects, which the lookup in names needs because a Map compares object keys
    // by identity.
    for (const asset of [...later].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      rows.push({ metric: `later ${names.get(asset)} (gzip)`, value: size(asset.gzipBytes), unit: 'KB' });
    }
    return rows;
  },
});

/** The assets' labels, numbered where two share one. */
function chunkNames(assets: readonly Asset[]): Map<Asset, string> {
  const names = new Map<Asset, string>();
  const used = new Map<string, number>();
  // The sort is stable, so equal labels keep their input order and are numbered by it, not by
  // size: three chunks labelled index become index, index #2 and index #3.
  for (const asset of [...assets].sort((a, b) => a.label.localeCompare(b.label))) {
    const base = asset.label;
    const seen = (used.get(base) ?? 0) + 1;
    used.set(base, seen);
    names.set(asset, seen === 1 ? base : `${base} #${seen}`);
  }
  return names;
}

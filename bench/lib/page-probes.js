/* global window, document, performance, requestAnimationFrame, getComputedStyle, addEventListener, PerformanceObserver, setTimeout, clearTimeout */
// Loaded into the app's page before its own scripts. It notes, on the first animation frame where each
// holds, when the login screen is ready for input, when "Entrar" was pressed, when the home shell shows
// its first tab selected and when that tab's page has drawn its content (no progress spinner left),
// and the browser's first contentful paint; cases add marks of their own with `when`. Times are
// performance.now(), i.e. milliseconds since navigation started.
// Plain JavaScript on purpose: the bench's TypeScript loader would add helpers that do not exist here.
(() => {
  const IDENTIFIER_LABEL = /CPF ou e-mail/i;
  const SIGN_IN_BUTTON = 'Entrar';
  const FIRST_TAB = 'Inicio';

  // Sized to take about 150 ms at 4x CPU throttling on the bench's machine (3 January), the time the
  // page targets were set from, so that a ratio of 1 reads "150 ms on that day".
  const CPU_WORKLOAD_ROUNDS = 60;
  const marks = {};
  const watches = [];
  let scheduled = false;

  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const usable = (element) =>
    visible(element) && !element.disabled && element.getAttribute('aria-disabled') !== 'true';
  const accessibleName = (element) => {
    const byIds = (element.getAttribute('aria-labelledby') || '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent || '');
    const byLabels = Array.from(element.labels || []).map((label) => label.textContent || '');
    return [element.getAttribute('aria-label') || '', ...byIds, ...byLabels, element.textContent || '']
      .join(' ')
      .trim();
  };
  const inputLabelled = (pattern) =>
    Array.from(document.querySelectorAll('input')).find((input) => pattern.test(accessibleName(input)));
  const buttonNamed = (name) =>
    Array.from(document.querySelectorAll('button, [role="button"]')).find(
      (button) => (button.getAttribute('aria-label') || button.textContent || '').trim() === name,
    );
  const selectedTab = (name) =>
    Array.from(document.querySelectorAll('[aria-current="page"], [aria-selected="true"], .Mui-selected')).find(
      (tab) => visible(tab) && accessibleName(tab).includes(name),
    );
  const spinning = () => Array.from(document.querySelectorAll('[role="progressbar"]')).some(visible);

  const tick = () => {
    scheduled = false;
    const now = performance.now();
    for (const watch of watches.splice(0)) {
      if (watch.check()) marks[watch.name] = now;
      else watches.push(watch);
    }
    schedule();
  };
  const schedule = () => {
    if (scheduled || watches.length === 0) return;
    scheduled = true;
    requestAnimationFrame(tick);
  };

  window.__bench = {
    marks,
    /** Notes as `name` the time of the first frame on which check() is true. */
    when(name, check) {
      if (marks[name] !== undefined || watches.some((watch) => watch.name === name)) return;
      watches.push({ name, check });
      schedule();
    },
    /**
     * Resolves with the time of mark `name` once it is noted, or rejects after timeoutMs. The harness
     * waits through this, not by polling an expression: the app's content policy forbids eval.
     */
    until(name, timeoutMs) {
      return new Promise((resolve, reject) => {
        let waiting = true;
        const timer = setTimeout(() => {
          waiting = false;
          reject(new Error(`no mark "${name}" within ${timeoutMs} ms`));
        }, timeoutMs);
        const poll = () => {
          if (!waiting) return;
          if (marks[name] === undefined) return void requestAnimationFrame(poll);
          clearTimeout(timer);
          resolve(marks[name]);
        };
        poll();
      });
    },
    helpers: { visible, usable, accessibleName, inputLabelled, buttonNamed, selectedTab, spinning },
    /**
     * The CPU baseline: a fixed JavaScript workload of the kind a page's drawing does (records
     * built, sorted, serialised), timed here, in the app's page, under the run's own throttling.
     * Gives its time in ms.
     */
    cpuWorkload() {
      const started = performance.now();
      let checksum = 0;
      for (let round = 0; round < CPU_WORKLOAD_ROUNDS; round += 1) {
        const rows = [];
        for (let index = 0; index < 2000; index += 1) {
          const spread = (index * 7919 + round) % 2000;
          rows.push({ id: index, name: 'Mensalidade ' + spread, cents: (spread * 2654435761) % 1000003, tags: [spread % 7, spread % 11] });
        }
        rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.cents - b.cents));
        const text = JSON.stringify(rows.slice(0, 200));
        checksum = (checksum + JSON.parse(text).length + rows[0].cents) % 1000003;
      }
      window.__bench.cpuChecksum = checksum;
      return performance.now() - started;
    },
  };

  // The browser's own first contentful paint, kept as a mark like the others.
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint && marks.firstContentfulPaint === undefined) marks.firstContentfulPaint = paint.startTime;
  }).observe({ type: 'paint', buffered: true });

  window.__bench.when('loginReady', () => usable(inputLabelled(IDENTIFIER_LABEL)) && usable(buttonNamed(SIGN_IN_BUTTON)));

  addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof window.Element ? event.target.closest('button') : null;
      if (!button || (button.textContent || '').trim() !== SIGN_IN_BUTTON) return;
      if (marks.signInPressed === undefined) marks.signInPressed = performance.now();
      const shellShown = () => !inputLabelled(IDENTIFIER_LABEL) && Boolean(selectedTab(FIRST_TAB));
      window.__bench.when('homeShown', shellShown);
      window.__bench.when('firstTabReady', () => shellShown() && !spinning());
    },
    true,
  );
})();

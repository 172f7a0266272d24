/*
 * Drives the page-loading hooks and helpers through sequences in which the test decides when and
 * how each request ends. A small probe page asks Requests for its lists, and table rows of steps
 * then settle those requests, announce data changes, press buttons, change the filter or close the
 * page, checking the screen in between. The steps of a row share one Run and must go in order,
 * because a request is addressed by its place in the send order and exists only once the page has
 * sent it. Further suites use probes for a detail page and for a page of two reads, and call
 * allowed and loadTogether directly.
 */
import Button from '@mui/material/Button';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ApiClient } from '../../api/client';
import { PaginatedListResult } from '../../api/paginated';
import { ApiSession } from '../../api/session';
import { FakeTransport } from '../../api/testing/fake-transport';
import { textValue } from '../../api/values';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { hideCurrentSnack, SnackHost } from '../dialogs/snack-host';
import { renderInApp } from '../test-utils';
import { allowed, loadTogether, PageLoadView, ReadsFailed, usePagedLoadMore, usePageLoader, wholeList, type PageLoader } from './page-loading';

const BASE = 'https://casa.test/api';

interface Request {
  page: number;
  filter: string;
  resolve(value: PaginatedListResult): void;
  reject(error: unknown): void;
}

/** Every request the page makes stays pending until the sequence settles it. */
class Requests {
  /**
   * Entries stay after they are settled, so an index names the same request for the whole
   * sequence.
   */
  readonly sent: Request[] = [];

  /**
   * The promise executor runs synchronously, so the entry is in `sent` by the time fetch returns.
   */
  fetch = (page: number, filter: string): Promise<PaginatedListResult> =>
    new Promise((resolve, reject) => {
      this.sent.push({ page, filter, resolve, reject });
    });
}

/**
 * The defaults describe a list whose first page is also its last, for which no load-more button is
 * expected. The last argument counts the names of this page only, even when lastPage is above 1.
 */
function listPage(names: string[], currentPage = 1, lastPage = 1): PaginatedListResult {
  return new PaginatedListResult(
    names.map((nome) => ({ nome })),
    currentPage,
    lastPage,
    names.length,
  );
}

/**
 * The filter serves twice: it goes into each request and it is the reload key, so showing the page
 * with another filter starts a full reload from page 1.
 */
function ProbePage(props: {
  session: ApiSession;
  requests: Requests;
  filter: string;
  onLoader: (loader: PageLoader<PaginatedListResult>) => void;
}) {
  const { requests, filter } = props;
  // This closure is new at each render and holds that render's filter. The hook stores the newest
  // one before its effects run, so the reload started by a change from a to b asks for "1:b".
  const page = usePageLoader(props.session, () => requests.fetch(1, filter), { reloadKey: filter });
  const more = usePagedLoadMore(page, wholeList((next) => requests.fetch(next, filter)));
  // Handed out during render so that a step can still inspect the loader once the page is gone.
  // The hook creates it once per mount, so repeated calls pass the same object.
  props.onLoader(page.loader);
  return (
    <PageLoadView page={page}>
      {(data) => (
        <>
          <ul aria-label="Itens">
            {data.items.map((item) => (
              <li key={textValue(item.nome)}>{textValue(item.nome)}</li>
            ))}
          </ul>
          {more.hasMore && (
            <Button disabled={more.loadingMore} onClick={() => void more.loadMore()}>
              {more.loadingMore ? 'Carregando mais' : 'Carregar mais'}
            </Button>
          )}
        </>
      )}
    </PageLoadView>
  );
}

/**
 * What the steps of one sequence share. `loader` is null until the probe page first renders, and
 * `filter` holds the filter last shown.
 */
interface Run {
  session: ApiSession;
  requests: Requests;
  loader: PageLoader<PaginatedListResult> | null;
  show(options: { shown: boolean; filter: string }): void;
  filter: string;
}

/**
 * A step may finish at once or later; the runner awaits both kinds.
 */
type Step = (run: Run) => Promise<void> | void;

/**
 * The index counts sends, not pages: after a first load (0) and a load-more (1), a refresh is 2.
 * An index that was not sent throws by name, which tells a request the page failed to make from a
 * wrong result.
 */
const settle: (index: number, outcome: (request: Request) => void) => Step = (index, outcome) => async (run) => {
  const request = run.requests.sent[index];
  if (!request) throw new Error(`request ${index} was never sent`);
  // The async callback makes act flush the promise continuations and the renders they cause, so
  // the next step sees the page already updated.
  await act(async () => outcome(request));
};
const resolve = (index: number, names: string[], currentPage = 1, lastPage = 1): Step =>
  settle(index, (request) => request.resolve(listPage(names, currentPage, lastPage)));
const reject = (index: number, error: unknown): Step => settle(index, (request) => request.reject(error));
/**
 * Goes through the session, as a real change would, so the hook's subscription is exercised along
 * with the loader.
 */
const announce: Step = async (run) => {
  await act(async () => run.session.notifyDataChanged());
};
/**
 * getByRole throws unless exactly one button has this name, so a press also checks that the button
 * is on screen. A string name must match in full: "Carregar mais" does not find the busy
 * "Carregando mais".
 */
const press = (name: string): Step => async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};
/**
 * Records the filter as well as showing it, so a later unmount passes on the current one.
 */
const changeFilter = (filter: string): Step => async (run) => {
  run.filter = filter;
  await act(async () => run.show({ shown: true, filter }));
};
const unmount: Step = async (run) => {
  await act(async () => run.show({ shown: false, filter: run.filter }));
};

/**
 * A field left out is not checked. Null is a demand of its own: `retry: null` wants no retry
 * button and `items: null` wants no list.
 */
interface Expected {
  spinner?: boolean;
  retry?: string | null;
  items?: string[] | null;
  badge?: boolean;
  loadMore?: 'ready' | 'busy' | 'gone';
  /** Requests sent so far, as "page:filter". */
  sent?: string[];
  snack?: string;
}

/**
 * Null means no list on screen, which toEqual keeps apart from the empty array of a list without
 * rows.
 */
const shownItems = () => {
  const list = screen.queryByRole('list', { name: 'Itens' });
  return list ? Array.from(list.querySelectorAll('li'), (item) => item.textContent) : null;
};

const expectView = (expected: Expected): Step => async (run) => {
  if (expected.spinner !== undefined) {
    expect(screen.queryByRole('progressbar', { name: 'Carregando' }) !== null).toBe(expected.spinner);
  }
  if (expected.retry !== undefined) {
    if (expected.retry === null) expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    else {
      expect(screen.getByText(expected.retry)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();
    }
  }
  if (expected.items !== undefined) expect(shownItems()).toEqual(expected.items);
  if (expected.badge !== undefined) {
    // Polled rather than read once, so a badge that appears or leaves shortly after the previous
    // step still counts.
    await waitFor(() => expect(screen.queryByText('Atualizando...') !== null).toBe(expected.badge));
  }
  if (expected.loadMore === 'gone') {
    // The pattern covers both labels, so a button that is merely busy does not pass as gone.
    expect(screen.queryByRole('button', { name: /Carregar mais|Carregando mais/ })).toBeNull();
  } else if (expected.loadMore === 'ready') {
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeEnabled();
  } else if (expected.loadMore === 'busy') {
    expect(screen.getByRole('button', { name: 'Carregando mais' })).toBeDisabled();
  }
  // Compares the whole history, so a request too many or out of order fails just like a missing
  // one. Page 2 under filter a reads "2:a".
  if (expected.sent !== undefined) expect(run.requests.sent.map((r) => `${r.page}:${r.filter}`)).toEqual(expected.sent);
  if (expected.snack !== undefined) expect(await screen.findByText(expected.snack)).toBeInTheDocument();
};

/**
 * With the page gone there is nothing to query, so this looks at the loader itself: an answer that
 * came after closing must not have been stored. The non-null assertion holds because start renders
 * the page before any step runs.
 */
const expectUntouchedAfterUnmount: Step = (run) => {
  const state = run.loader!.getState();
  expect(state.data).toBeUndefined();
  expect(state.loadingMore.size).toBe(0);
};

/**
 * A new session per test keeps subscriptions and announcements from crossing over. The probes
 * fetch through Requests or TwoReads, not through this client.
 */
function newSession(): ApiSession {
  const client = new ApiClient({ transport: new FakeTransport(BASE), secureStore: new FakeSecureStore(), baseUrl: BASE });
  return new ApiSession(client, { permissoes: ['*'] });
}

function start(): Run {
  const session = newSession();
  const requests = new Requests();
  // `show` does nothing until the render below supplies the real one. The filter has to match the
  // one of the first render.
  const run: Run = { session, requests, loader: null, filter: 'a', show: () => undefined };
  // The snack host is a sibling of the page, so hiding the page leaves it mounted and a message
  // raised after closing would still be seen.
  const ui = (options: { shown: boolean; filter: string }) => (
    <>
      {options.shown && (
        <ProbePage
          session={session}
          requests={requests}
          filter={options.filter}
          onLoader={(loader) => {
            run.loader = loader;
          }}
        />
      )}
      <SnackHost />
    </>
  );
  const view = renderInApp(ui({ shown: true, filter: 'a' }));
  // A rerender updates the mounted page in place, so a new filter reaches the same loader instead
  // of a fresh one.
  run.show = (options) => view.rerender(ui(options));
  return run;
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy records calls and still lets them through to the console.
  consoleError = vi.spyOn(console, 'error');
});

afterEach(async () => {
  // Let the messages shown go while their host is still mounted, so none carries into the next sequence.
  await waitFor(() => {
    // Repeated on each try, since a message that takes the hidden one's place would keep an alert
    // on screen.
    act(() => hideCurrentSnack());
    expect(screen.queryByRole('alert')).toBeNull();
  });
  cleanup();
  consoleError.mockRestore();
});

// The rows pin down which load wins. With data held, a data change starts a background refresh,
// but none while a refresh is already running. During a first load or a full reload it starts
// another load, and the older answer is dropped. A filter change during a refresh likewise drops
// the refresh, whichever of the two ends first.
describe('usePageLoader with PageLoadView', () => {
  // Read the indexes along with the `sent` lists. In the row where a refresh replaces the list
  // during a load-more, 0 is the first load, 1 its page 2, 2 the refresh, and 3 page 2 again.
  // Answering 2 before 1 makes the page from 1 belong to a list no longer held, so it is not
  // joined; the button stays busy until 3 arrives and joins the new list.
  it.each<[string, Step[]]>([
    [
      'a failed first load shows the retry card; retry shows the spinner, then the content',
      [
        expectView({ spinner: true, items: null, sent: ['1:a'] }),
        reject(0, new ApiException(500, 'Servidor em manutencao.')),
        expectView({ spinner: false, retry: 'Servidor em manutencao.' }),
        press('Tentar novamente'),
        expectView({ spinner: true, retry: null, sent: ['1:a', '1:a'] }),
        reject(1, new TypeError('Failed to fetch')),
        expectView({ retry: 'Nao foi possivel carregar os dados.' }),
        press('Tentar novamente'),
        resolve(2, ['Ana']),
        expectView({ spinner: false, retry: null, items: ['Ana'], badge: false }),
      ],
    ],
    [
      'a data change during a refresh starts nothing more',
      [
        resolve(0, ['Ana']),
        announce,
        expectView({ badge: true, items: ['Ana'], sent: ['1:a', '1:a'] }),
        announce,
        announce,
        expectView({ sent: ['1:a', '1:a'] }),
        resolve(1, ['Ana', 'Bia']),
        expectView({ items: ['Ana', 'Bia'], badge: false }),
        announce,
        expectView({ sent: ['1:a', '1:a', '1:a'] }),
      ],
    ],
    [
      'a failed refresh keeps the data on screen, without a message',
      [
        resolve(0, ['Ana']),
        announce,
        expectView({ badge: true }),
        reject(1, new ApiException(500, 'Falha no servidor.')),
        expectView({ items: ['Ana'], badge: false, retry: null }),
        () => expect(screen.queryByText('Falha no servidor.')).toBeNull(),
      ],
    ],
    [
      'load-more joins pages until the last one, then its button goes',
      [
        resolve(0, ['Ana'], 1, 2),
        expectView({ loadMore: 'ready' }),
        press('Carregar mais'),
        expectView({ loadMore: 'busy', sent: ['1:a', '2:a'] }),
        resolve(1, ['Bia'], 2, 2),
        expectView({ items: ['Ana', 'Bia'], loadMore: 'gone' }),
      ],
    ],
    [
      'a refused load-more shows the server message and keeps its pages',
      [
        resolve(0, ['Ana'], 1, 3),
        press('Carregar mais'),
        reject(1, new ApiException(403, 'Sem acesso a mais itens.')),
        expectView({ items: ['Ana'], loadMore: 'ready', snack: 'Sem acesso a mais itens.' }),
      ],
    ],
    [
      'a refresh after several pages shows only the first page',
      [
        resolve(0, ['Ana'], 1, 2),
        press('Carregar mais'),
        resolve(1, ['Bia'], 2, 2),
        announce,
        resolve(2, ['Caio'], 1, 2),
        expectView({ items: ['Caio'], loadMore: 'ready' }),
      ],
    ],
    [
      'a page fetched for a list that a refresh replaced meanwhile is fetched again for the new list',
      [
        resolve(0, ['Ana'], 1, 3),
        press('Carregar mais'),
        announce,
        resolve(2, ['Caio'], 1, 3),
        resolve(1, ['Bia'], 2, 3),
        expectView({ items: ['Caio'], loadMore: 'busy', sent: ['1:a', '2:a', '1:a', '2:a'] }),
        resolve(3, ['Dani'], 2, 3),
        expectView({ items: ['Caio', 'Dani'], loadMore: 'ready' }),
      ],
    ],
    [
      'a list replaced meanwhile by one without more pages asks for nothing more',
      [
        resolve(0, ['Ana'], 1, 2),
        press('Carregar mais'),
        announce,
        resolve(2, ['Caio'], 1, 1),
        resolve(1, ['Bia'], 2, 2),
        expectView({ items: ['Caio'], loadMore: 'gone', sent: ['1:a', '2:a', '1:a'] }),
      ],
    ],
    [
      'a list replaced again while its new page is on its way follows the newest list',
      [
        resolve(0, ['Ana'], 1, 3),
        press('Carregar mais'),
        announce,
        resolve(2, ['Caio'], 1, 3),
        resolve(1, ['Bia'], 2, 3),
        changeFilter('b'),
        resolve(4, ['Edu'], 1, 3),
        resolve(3, ['Dani'], 2, 3),
        expectView({ loadMore: 'busy', sent: ['1:a', '2:a', '1:a', '2:a', '1:b', '2:b'] }),
        resolve(5, ['Fabi'], 2, 3),
        expectView({ items: ['Edu', 'Fabi'], loadMore: 'ready' }),
      ],
    ],
    [
      'closed during its first load: nothing is updated and nothing fails',
      [unmount, resolve(0, ['Ana']), expectUntouchedAfterUnmount, () => expect(consoleError).not.toHaveBeenCalled()],
    ],
    [
      'closed during a load-more: no message',
      [
        resolve(0, ['Ana'], 1, 2),
        press('Carregar mais'),
        unmount,
        reject(1, new ApiException(500, 'Mensagem de pagina fechada.')),
        () => expect(screen.queryByText('Mensagem de pagina fechada.')).toBeNull(),
        () => expect(consoleError).not.toHaveBeenCalled(),
      ],
    ],
    [
      'a data change during the first load starts a second full load, and the page follows the newer one',
      [
        announce,
        expectView({ sent: ['1:a', '1:a'], badge: false }),
        resolve(0, ['Velho']),
        expectView({ spinner: true, items: null }),
        resolve(1, ['Novo']),
        expectView({ items: ['Novo'] }),
      ],
    ],
    [
      'a refresh that ends after a newer full load does not install its older result',
      [
        resolve(0, ['Ana']),
        announce,
        expectView({ badge: true }),
        changeFilter('b'),
        expectView({ sent: ['1:a', '1:a', '1:b'], items: ['Ana'], badge: false }),
        resolve(2, ['Bia']),
        expectView({ items: ['Bia'] }),
        resolve(1, ['Filtro antigo']),
        expectView({ items: ['Bia'], badge: false }),
      ],
    ],
    [
      'a refresh that ends before a newer full load is dropped as well',
      [
        resolve(0, ['Ana']),
        announce,
        changeFilter('b'),
        resolve(1, ['Filtro antigo']),
        expectView({ items: ['Ana'] }),
        resolve(2, ['Bia']),
        expectView({ items: ['Bia'] }),
      ],
    ],
    [
      'a refresh started during a full reload supersedes it; when it fails the cached data stays',
      [
        resolve(0, ['Ana']),
        changeFilter('b'),
        announce,
        expectView({ sent: ['1:a', '1:b', '1:b'], badge: true }),
        resolve(1, ['Sem a mudanca']),
        reject(2, new ApiException(500, 'Falha.')),
        expectView({ items: ['Ana'], badge: false, retry: null }),
        () => expect(screen.queryByText('Falha.')).toBeNull(),
      ],
    ],
  ])('%s', async (_name, steps) => {
    // Each row gets its own run, so indexes restart at 0, and the first load is already sent when
    // the first step runs.
    const run = start();
    // One at a time, because a step may settle a request that the step before it caused.
    for (const step of steps) await step(run);
  });
});

/**
 * With `detail` set the hook does not subscribe to the session. The button label carries the item
 * count, so finding "Recarregar 1" also proves that the content is shown.
 */
function DetailProbe(props: { session: ApiSession; requests: Requests }) {
  const page = usePageLoader(props.session, () => props.requests.fetch(1, 'detalhe'), { detail: true });
  return (
    <PageLoadView page={page}>
      {(data) => (
        <Button onClick={() => void page.reload()}>{`Recarregar ${data.items.length}`}</Button>
      )}
    </PageLoadView>
  );
}

describe('usePageLoader on a detail page', () => {
  it('keeps no copy and ignores data changes: a reload shows the spinner, its failure the retry card', async () => {
    const session = newSession();
    const requests = new Requests();
    renderInApp(<DetailProbe session={session} requests={requests} />);
    await act(async () => requests.sent[0].resolve(listPage(['Foto'])));
    await act(async () => session.notifyDataChanged());
    // Still only the first load: a subscribed page would have sent a refresh for the announcement.
    expect(requests.sent).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Recarregar 1' })));
    // The content gives way to the spinner here, whereas the list page above keeps its items on
    // screen during a full reload.
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    await act(async () => requests.sent[1].reject(new ApiException(404, 'Album removido.')));
    expect(screen.getByText('Album removido.')).toBeInTheDocument();
  });
});

describe('allowed', () => {
  it('never sends a request the permissions refuse, standing in its empty value', async () => {
    // `allowed` takes a function rather than a promise, which is what lets it refuse before
    // anything is sent.
    const request = vi.fn(async () => ['comunicado']);
    await expect(allowed(false, request, [])).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
    await expect(allowed(true, request, [])).resolves.toEqual(['comunicado']);
  });
});

describe('loadTogether', () => {
  it('starts every request at once and bundles the results by name', async () => {
    // The promises are already running when passed in; each key of the argument names its result
    // in the bundle.
    const bundle = await loadTogether({ membros: Promise.resolve([1]), casa: Promise.resolve({ nome: 'Casa' }) });
    expect(bundle).toEqual({ membros: [1], casa: { nome: 'Casa' } });
  });

  it('waits for all and fails with the failure that came first', async () => {
    let finishSlow!: () => void;
    // Exposes the rejection so the test picks its moment. The executor assigns finishSlow
    // synchronously, which the `!` in its declaration relies on.
    const slow = new Promise<void>((_resolve, rejectSlow) => {
      finishSlow = () => rejectSlow(new Error('second'));
    });
    let finished = false;
    // Flips on success and failure alike, so false means the bundle is still pending although
    // `fast` has already failed.
    const together = loadTogether({ slow, fast: Promise.reject(new Error('first')) }).finally(() => {
      finished = true;
    });
    // Attaches a handler from the start, so a rejection ahead of the final assertion is not
    // reported as unhandled.
    together.catch(() => undefined);
    // Gives the existing rejection time to travel through the promise chain; checked at once,
    // `finished` would be false whatever loadTogether does.
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(false);
    // `slow` is the first key but the last to fail, so an error of "first" shows that time
    // decides, not key order.
    finishSlow();
    await expect(together).rejects.toThrow('first');
  });

  it('names the reads that failed and lays the others over the held bundle, dropping what the page does not hold', async () => {
    const refusal = new ApiException(422, 'Periodo recusado.');
    // The catch turns the rejection into a value to examine. A bundle that resolved would land
    // here too and fail the instance check.
    const failure: unknown = await loadTogether({
      casa: Promise.resolve('nova'),
      extrato: Promise.reject(refusal),
      ajustes: Promise.resolve('lido e descartado'),
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReadsFailed);
    const failed = failure as ReadsFailed;
    expect([failed.failure, failed.failedReads]).toEqual([refusal, ['extrato']]);
    // casa was read, so "nova" replaces "velha"; extrato failed, so "velho" stays; ajustes was
    // read but is no key of the held bundle, so it is left out.
    expect(failed.over({ casa: 'velha', extrato: 'velho' })).toEqual({ casa: 'nova', extrato: 'velho' });
  });
});

/** A page of two reads, each pending until the test settles it. */
class TwoReads {
  /**
   * Both reads share one list in send order, so each load of the page adds two entries.
   */
  readonly sent: { read: 'casa' | 'membros'; resolve(value: string): void; reject(error: unknown): void }[] = [];

  fetch = (read: 'casa' | 'membros'): Promise<string> =>
    new Promise((resolve, reject) => {
      this.sent.push({ read, resolve, reject });
    });

  /** Settles the newest request of a read. */
  async settle(read: 'casa' | 'membros', outcome: string | Error): Promise<void> {
    // Filtering keeps the send order, so the last match is the newest. The read must have been
    // requested before, or there is nothing to settle.
    const request = this.sent.filter((sent) => sent.read === read).at(-1)!;
    await act(async () => (typeof outcome === 'string' ? request.resolve(outcome) : request.reject(outcome)));
  }
}

/**
 * Each load sends both reads at once, and the page changes only when both have settled, since
 * loadTogether waits for both.
 */
function TwoReadsProbe(props: { session: ApiSession; reads: TwoReads }) {
  const { reads } = props;
  const page = usePageLoader(props.session, () => loadTogether({ casa: reads.fetch('casa'), membros: reads.fetch('membros') }));
  return (
    <PageLoadView page={page}>
      {(data) => (
        <p>
          {data.casa} / {data.membros}
        </p>
      )}
    </PageLoadView>
  );
}

describe('usePageLoader on a page of several reads', () => {
  // A function, so each check queries the screen as it is then; null when no banner is up.
  const failureBanner = () => screen.queryByRole('region', { name: 'Falha na atualização' });

  it('shows the reads that came and the failure of the one that did not; "Tentar novamente" recovers it', async () => {
    const session = newSession();
    const reads = new TwoReads();
    renderInApp(<TwoReadsProbe session={session} reads={reads} />);
    await reads.settle('casa', 'Casa v1');
    await reads.settle('membros', 'Membros v1');
    expect(screen.getByText('Casa v1 / Membros v1')).toBeInTheDocument();

    await act(async () => session.notifyDataChanged());
    // The failure comes first here, yet the page waits for casa. Then "Casa v2" is laid over the
    // held bundle, where membros keeps its v1.
    await reads.settle('membros', new ApiException(422, 'A data final deve ser igual ou posterior a data inicial.'));
    await reads.settle('casa', 'Casa v2');
    expect(screen.getByText('Casa v2 / Membros v1')).toBeInTheDocument();
    expect(failureBanner()).toHaveTextContent('Parte dos dados nao foi atualizada: A data final deve ser igual ou posterior a data inicial.');

    // A later change still brings the news of every read that answers.
    await act(async () => session.notifyDataChanged());
    await reads.settle('casa', 'Casa v3');
    // An error that is not an ApiException brings no server message, so the banner shows the
    // general text.
    await reads.settle('membros', new TypeError('Failed to fetch'));
    expect(screen.getByText('Casa v3 / Membros v1')).toBeInTheDocument();
    expect(failureBanner()).toHaveTextContent('Nao foi possivel carregar os dados.');

    await act(async () => fireEvent.click(within(failureBanner()!).getByRole('button', { name: 'Tentar novamente' })));
    // With data held, the retry runs as a background refresh: the badge appears and the content
    // stays.
    await waitFor(() => expect(screen.getByText('Atualizando...')).toBeInTheDocument());
    await reads.settle('casa', 'Casa v4');
    await reads.settle('membros', 'Membros v4');
    expect(screen.getByText('Casa v4 / Membros v4')).toBeInTheDocument();
    expect(failureBanner()).toBeNull();
    // Four loads of two reads each: the opening, two data changes and the retry. The retry
    // therefore asks for both reads again, not just the failed one.
    expect(reads.sent).toHaveLength(8);
  });

  it('a first load with one read failing shows the retry card with that failure, as a whole failure does', async () => {
    const session = newSession();
    const reads = new TwoReads();
    renderInApp(<TwoReadsProbe session={session} reads={reads} />);
    await reads.settle('casa', 'Casa v1');
    await reads.settle('membros', new ApiException(403, 'Sem acesso aos membros.'));
    expect(screen.getByText('Sem acesso aos membros.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();
    expect(failureBanner()).toBeNull();
    // The read that answered stays off screen too: no earlier bundle is held that could supply a
    // value for membros.
    expect(screen.queryByText(/Casa v1/)).toBeNull();
  });
});

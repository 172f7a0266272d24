// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FINANCE_PAGE, openAtLogin, openTabPage, signInThroughForm } from './app-flows';
import { launchChromium, openApp } from './browser';

// A page shaped like the app's first screens: a splash, then a login form, then a shell with tabs.
const FAKE_APP = `<!doctype html><html><body><div id="root"><div id="splash">splash</div></div><script>
const root = document.getElementById('root');
setTimeout(() => {
  root.innerHTML = '<label for="login">CPF ou e-mail</label><input id="login">' +
    '<label for="password">Senha</label><input id="password" type="password"><button aria-label="Mostrar senha">o</button>' +
    '<button id="enter" type="button">Entrar</button>';
  document.getElementById('enter').addEventListener('click', () => {
    window.typed = document.getElementById('login').value + '/' + document.getElementById('password').value;
    setTimeout(() => {
      root.innerHTML = '<main><div role="progressbar">...</div></main><nav><button aria-current="page">Inicio</button><button>Mais</button></nav>';
      setTimeout(() => { document.querySelector('main').textContent = 'painel'; }, 200);
    }, 150);
  });
}, 300);
</script></body></html>`;

// A shell whose home asks for fees too (answered only after the press); its finance tab asks for them 100 ms after the press, draws
// its page (a spinner first, and a picture, answered 100 ms later) 150 ms after the reply and its fee list 120 ms later.
const FAKE_SHELL = `<!doctype html><html><body><main>painel</main><nav aria-label="Abas">
<button aria-current="page">Inicio</button><button id="finance"><svg></svg><span>Financeiro</span></button></nav><script>
fetch('/api/mensalidades?per_page=5');
document.getElementById('finance').addEventListener('click', () => {
  setTimeout(() => fetch('/api/mensalidades?per_page=500').then((reply) => reply.json()).then(() => {
    setTimeout(() => {
      document.querySelector('main').innerHTML = '<h1>Financeiro</h1><img src="/api/storage/foto.png" alt=""><div role="progressbar">...</div>';
      setTimeout(() => {
        document.querySelector('[role="progressbar"]').remove();
        setTimeout(() => {
          document.querySelector('main').insertAdjacentHTML('beforeend',
            '<div role="list" aria-label="Lista de mensalidades"><div role="listitem" aria-posinset="1">Ana • 12/2026</div></div>');
        }, 120);
      }, 60);
    }, 150);
  }), 100);
});
</script></body></html>`;
const FEES_REPLY_DELAY_MS = 80;
const HOME_FEES_REPLY_DELAY_MS = 400;
const PICTURE_REPLY_DELAY_MS = 100;

// As strict as the stand-in's on eval (the fakes' own scripts are inline).
const FAKE_CONTENT_POLICY = "script-src 'self' 'unsafe-inline'";
const ONE_FRAME_MS = 20;
const BUSY_PAGE = '<!doctype html><html><body>busy</body></html>';

let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, reply) => {
    if (request.url?.startsWith('/api/storage/')) {
      setTimeout(() => reply.writeHead(200, { 'content-type': 'image/png' }).end(), PICTURE_REPLY_DELAY_MS);
      return;
    }
    if (request.url?.startsWith('/api/mensalidades')) {
      const delay = request.url.endsWith('per_page=500') ? FEES_REPLY_DELAY_MS : HOME_FEES_REPLY_DELAY_MS;
      setTimeout(() => reply.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}'), delay);
      return;
    }
    const page = request.url === '/busy' ? BUSY_PAGE : request.url === '/shell' ? FAKE_SHELL : FAKE_APP;
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': FAKE_CONTENT_POLICY }).end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('app flows in Chromium', () => {
  it('marks the login screen once its fields are there, then the first tab and its content after "Entrar"', async () => {
    const { app, loginReadyMs } = await openAtLogin(browser, baseUrl, 1);
    try {
      expect(loginReadyMs).toBeGreaterThanOrEqual(300);
      expect(loginReadyMs).toBeLessThan(5000);
      expect(await app.heapUsedBytes()).toBeGreaterThan(0);
      const { pressedMs, homeShownMs, firstTabReadyMs } = await signInThroughForm(app, { login: 'root@tamarel.local', password: ' s3nha ' });
      expect(await app.page.evaluate('window.typed')).toBe('root@tamarel.local/ s3nha ');
      expect(pressedMs).toBeGreaterThan(loginReadyMs);
      expect(homeShownMs - pressedMs).toBeGreaterThanOrEqual(150);
      expect(homeShownMs - pressedMs).toBeLessThan(3000);
      // Each mark is noted on the frame after its change, so the gap between two may be a frame short.
      expect(firstTabReadyMs - homeShownMs).toBeGreaterThanOrEqual(200 - ONE_FRAME_MS);
    } finally {
      await app.close();
    }
  });

  it('times the finance tab from its own first fee request, not the home\'s, to its page and then its fee list', async () => {
    const app = await openApp(browser, `${baseUrl}/shell`, 1);
    try {
      await app.page.waitForLoadState('load');
      const { pressedMs, firstRequestMs, lastReplyMs, pageDrawnMs, listDrawnMs } = await openTabPage(app, FINANCE_PAGE);
      expect(firstRequestMs - pressedMs).toBeGreaterThanOrEqual(100 - 1);
      expect(firstRequestMs - pressedMs).toBeLessThan(100 + 200);
      // The home's slower reply lands after the press but belongs to a request from before it; the picture is no call of the page's.
      expect(lastReplyMs - firstRequestMs).toBeGreaterThanOrEqual(FEES_REPLY_DELAY_MS - 1);
      expect(lastReplyMs - firstRequestMs).toBeLessThan(FEES_REPLY_DELAY_MS + 100);
      // Drawn once the reply is in, the page made and its spinner gone; the list after that.
      expect(pageDrawnMs - firstRequestMs).toBeGreaterThanOrEqual(FEES_REPLY_DELAY_MS + 150 + 60 - ONE_FRAME_MS);
      expect(listDrawnMs - pageDrawnMs).toBeGreaterThanOrEqual(120 - ONE_FRAME_MS);
    } finally {
      await app.close();
    }
  });

  it('slows the page down by the throttling factor after navigation', async () => {
    const loop = '(() => { const start = performance.now(); let x = 0; for (let i = 0; i < 2e7; i++) x += i % 7; return performance.now() - start; })()';
    const timeAt = async (rate: number) => {
      const app = await openApp(browser, `${baseUrl}/busy`, rate);
      try {
        await app.page.waitForLoadState('load');
        return Number(await app.page.evaluate(loop));
      } finally {
        await app.close();
      }
    };
    const normal = await timeAt(1);
    const throttled = await timeAt(4);
    expect(throttled / normal).toBeGreaterThan(2);
  });
});

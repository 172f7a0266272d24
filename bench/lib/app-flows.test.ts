// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAtLogin, signInThroughForm } from './app-flows';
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

const ONE_FRAME_MS = 20;
const BUSY_PAGE = '<!doctype html><html><body>busy</body></html>';

let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(request.url === '/busy' ? BUSY_PAGE : FAKE_APP);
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

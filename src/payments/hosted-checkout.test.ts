/*
 * Checks which checkout addresses may be opened over the app and what the opener then passes to
 * the platform. The address rule is tested as a pure function that takes the page's origin as an
 * argument. The opener is tested through a fake device, installed anew before each test, which
 * records opened addresses and gives the answer set on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { isOpenableCheckoutUrl, openHostedCheckoutUrl } from './hosted-checkout';

let device: FakePlatform;

beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
});

describe('isOpenableCheckoutUrl', () => {
  const local = 'http://127.0.0.1:8000';
  it.each<[string, boolean, boolean]>([
    // address, from a page served by http://127.0.0.1:8000, from the app's own page
    ['https://checkout.gateway.example/c/pay/cs_test_123', true, true],
    ['HTTPS://Checkout.Gateway.example/c/pay', true, true],
    ['http://127.0.0.1:8000/api/__checkout/7', true, false],
    ['http://127.0.0.1:9000/api/__checkout/7', false, false],
    ['http://localhost:8000/checkout', false, false],
    ['http://[::1]:8000/checkout', false, false],
    ['http://checkout.gateway.example/c/pay', false, false],
    ['http://192.168.0.10:8000/checkout', false, false],
    ['checkout.gateway.example/c/pay', false, false],
    ['javascript:alert(document.cookie)', false, false],
    ['intent://pay#Intent;scheme=https;package=com.example;end', false, false],
    ['file:///data/data/app/shared_prefs/secret.xml', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['tamarel://stripe-return?status=success', false, false],
    ['https://', false, false],
    ['', false, false],
  ])('%j: from the local server %j, from the app %j', (url, fromLocal, fromApp) => {
    expect(isOpenableCheckoutUrl(url, local)).toBe(fromLocal);
    // No http address can share this https origin, so the last column is true for https addresses
    // only.
    expect(isOpenableCheckoutUrl(url, 'https://localhost')).toBe(fromApp);
  });
});

describe('openHostedCheckoutUrl', () => {
  it('opens a checkout page in the browser view over the app', async () => {
    await expect(openHostedCheckoutUrl(' https://checkout.gateway.example/c/pay/cs_1 ')).resolves.toBe(true);
    // The recorded address has lost its surrounding spaces: the opener trims the text before
    // parsing it and passes on the parsed form.
    expect(device.externalUrl.opened).toEqual([{ url: 'https://checkout.gateway.example/c/pay/cs_1', where: 'in-app' }]);
  });

  it.each(['checkout.gateway.example/c/pay/cs_1', 'javascript:alert(1)', 'não é endereço'])(
    'opens nothing for %j',
    async (url) => {
      await expect(openHostedCheckoutUrl(url)).resolves.toBe(false);
      expect(device.externalUrl.opened).toEqual([]);
    },
  );

  it("yields the platform's answer and passes a failure of the browser view on", async () => {
    device.externalUrl.answer = false;
    await expect(openHostedCheckoutUrl('https://checkout.gateway.example/c/1')).resolves.toBe(false);
    // An Error as the answer makes the platform call fail. The opener does not catch it, so
    // callers must tell false, not opened, from a rejection.
    device.externalUrl.answer = new Error('no browser');
    await expect(openHostedCheckoutUrl('https://checkout.gateway.example/c/1')).rejects.toThrow('no browser');
  });
});

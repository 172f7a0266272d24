import type { Page } from '@playwright/test';

/**
 * The app asks the public postal-code services straight; in the specs their stand-ins answer,
 * and the stand-in's request log shows each lookup.
 */
export async function routeCepServicesToStandIn(page: Page, baseUrl: string): Promise<void> {
  const services: [string, string][] = [
    ['https://viacep.com.br/**', 'viacep'],
    ['https://brasilapi.com.br/**', 'brasilapi'],
  ];
  for (const [pattern, service] of services) {
    await page.route(pattern, async (route) => {
      const { pathname } = new URL(route.request().url());
      const reply = await route.fetch({ url: `${baseUrl}/api/__cep/${service}${pathname}` });
      await route.fulfill({ response: reply, headers: { ...reply.headers(), 'access-control-allow-origin': '*' } });
    });
  }
}

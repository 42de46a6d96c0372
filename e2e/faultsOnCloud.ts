import type { Page } from 'playwright-core';

import { cloudPathOf } from '../scripts/sameOrigin';
import { type FaultProxy, startFaultProxy } from '../src/testing/faultProxy';

/**
 * Puts a fault proxy of the journey's own between its page and the local cloud: every request the page
 * sends to the cloud goes through it (the browser's own interception hands it over, so other journeys'
 * pages on the same cloud see no fault). Faults are put on paths with `put`; `stop` takes the proxy out.
 */
export async function faultsOnCloud(kit: {
  page: Page;
  cloud: { url: string };
  /** The base URL the page asks the cloud at. */
  apiBase: string;
}): Promise<FaultProxy & { stop(): Promise<void> }> {
  const proxy = await startFaultProxy(kit.cloud.url);
  const toCloud = (url: URL) => cloudPathOf(url.href, kit.apiBase) !== null;
  await kit.page.route(toCloud, async (route) => {
    const url = new URL(route.request().url());
    const path = cloudPathOf(url.href, kit.apiBase) ?? url.pathname;
    // The page's request, its origin and headers kept, answered by the proxy in the cloud's place.
    await route.continue({ url: `${proxy.url}${path}${url.search}` }).catch(() => undefined);
  });
  return {
    ...proxy,
    async stop() {
      await kit.page.unroute(toCloud).catch(() => undefined);
      await proxy.close();
    },
  };
}

import type { CDPSession, Page } from '@playwright/test';

/**
 * The slow 4G of a mid-range phone that Lighthouse's mobile profile simulates, as DevTools applies
 * it to each request, with the CPU slowed 4×.
 */
export async function slowNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

import type { Browser, BrowserContext } from '@playwright/test';

interface DemoAddress {
  url: string;
  apiUrl: string;
  apiKey: string;
}

/**
 * A browser context of its own at a handheld's size, whose client starts with a stored session of
 * `user` (logged in at the stand-in directly), as a clerk's device does after its first login.
 */
export async function storedSessionContext(
  browser: Browser,
  demo: DemoAddress,
  options: { user?: string; reducedMotion?: 'reduce' } = {},
): Promise<BrowserContext> {
  const res = await fetch(`${demo.apiUrl}/api/Login?LoginName=${options.user ?? 'demo'}`, {
    headers: { 'x-api-key': demo.apiKey, 'x-version': '1.0.0' },
  });
  const login = (await res.json()) as { SessionID: string; UserName: string; WarehouseCode: string };
  const stored = {
    SessionID: login.SessionID,
    SessionUserName: login.UserName,
    SessionWarehouseCode: login.WarehouseCode,
  };
  return browser.newContext({
    viewport: { width: 360, height: 640 },
    reducedMotion: options.reducedMotion,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(demo.url).origin,
          localStorage: Object.entries(stored).map(([name, value]) => ({ name: `wh.${name}`, value })),
        },
      ],
    },
  });
}

// The installable app: its service worker comes up right after start, a reload with no network
// starts the app from the cache, and Chromium finds nothing that keeps it from being installed.
import { screens } from './helpers/app';
import { LICENCE_SERVER_ORIGIN, expect, test } from './helpers/fixtures';
import { launchPersistent, removeProfile, waitForPrecache, waitForServiceWorker } from './helpers/offline-start';

test.describe('installable app', () => {
  test('the service worker is ready a few seconds after start, with nothing on screen waiting for it', async ({ page }) => {
    await screens(page).login.goto();
    // Registration waits for the app to be stable; nothing recurring (the upload tick) may hold it back.
    await waitForServiceWorker(page, 8_000);
    await waitForPrecache(page);
  });

  test('with the network off, a reload starts the app from the cache; REST and control paths are never served from it', async ({ page, context }) => {
    await screens(page).login.goto();
    await waitForServiceWorker(page);
    await waitForPrecache(page);

    await context.setOffline(true);
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/login$/);
    await expect(screens(page).login.username).toBeVisible();
    await expect(screens(page).login.splash).toHaveCount(0);
    // The database and the code reader load from the cache too.
    const assets = await page.evaluate(async () =>
      Promise.all(
        ['/assets/sqlite/sqlite3.wasm', '/assets/zxing/zxing_reader.wasm', '/assets/ddl/ddl-ellenorzes.sql'].map(async (url) => (await fetch(url)).status),
      ),
    );
    expect(assets).toEqual([200, 200, 200]);

    await context.setOffline(false);
    // Navigations to REST and control paths reach the server (a JSON reply), never the cached app's page.
    for (const path of ['/api/currentprincipal', '/api/tavlor/no-such-group', '/__demo/faults']) {
      const reply = await page.goto(path);
      expect(await reply?.headerValue('content-type'), path).toContain('application/json');
    }
  });

  test('REST, control and other-origin calls pass the service worker by: the page itself fetches them', async ({ page }) => {
    await screens(page).login.goto();
    await waitForServiceWorker(page);
    await waitForPrecache(page);

    // page.route sees only what the page fetches; a fetch made by the worker would reach the real server.
    const passedBy = (url: URL) => url.pathname.startsWith('/api/') || url.pathname.startsWith('/__demo/') || url.origin === LICENCE_SERVER_ORIGIN;
    await page.route(passedBy, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"routed":true}' }),
    );
    const urls = ['/api/currentprincipal', '/__demo/checks', `${LICENCE_SERVER_ORIGIN}/api/currentprincipal`];
    const replies = await page.evaluate(
      (list) =>
        Promise.all(
          list.map((url) =>
            fetch(url)
              .then((reply) => reply.text())
              .catch(String),
          ),
        ),
      urls,
    );
    expect(Object.fromEntries(urls.map((url, i) => [url, replies[i]]))).toEqual(Object.fromEntries(urls.map((url) => [url, '{"routed":true}'])));

    // The worker does control the page: a file of the app comes from its cache.
    const shellFile = page.waitForResponse((reply) => reply.url().endsWith('/manifest.webmanifest'));
    await page.evaluate(() => fetch('/manifest.webmanifest').then((reply) => reply.text()));
    expect((await shellFile).fromServiceWorker()).toBe(true);
  });

  test('Chromium reports no installability error for the app in an on-disk profile', async ({ demo }) => {
    const browser = await launchPersistent(demo.url);
    try {
      await screens(browser.page).login.goto();
      await waitForServiceWorker(browser.page);
      const cdp = await browser.context.newCDPSession(browser.page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
      expect(manifest.errors).toEqual([]);
    } finally {
      await browser.context.close();
      removeProfile(browser.dir);
    }
  });
});

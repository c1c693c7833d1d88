/*
 * Checks what the app delivers before anyone logs in: the route and title it opens with, the guard
 * on the members area, the security headers and the scripts named in index.html. Page tests look
 * at the running app, while page.request fetches the raw files where headers or markup matter.
 */
import { screens } from './helpers/app';
import { expect, test } from './helpers/fixtures';

/** What the app's files must carry, whatever else the policy says. */
const SECURITY_HEADERS: [string, RegExp][] = [
  ['content-security-policy', /^default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self';/],
  ['content-security-policy', /; object-src 'none'; base-uri 'self';.*; frame-ancestors 'none'(;|$)/],
  ['referrer-policy', /^no-referrer$/],
  ['x-content-type-options', /^nosniff$/],
];

test.describe('app shell', () => {
  test('opens on the login route with the app title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Magyar Kelvora Ellenőr');
    await expect(screens(page).login.title).toHaveText('Magyar Kelvora Ellenőr');
  });

  test('the move to the login screen takes the place of the address opened: one Back leaves the app', async ({ page }) => {
    // A page of the same origin outside the app, there only to be the history entry before it. If
    // the redirect added an entry, Back would land on the start address instead.
    await page.goto('/manifest.webmanifest');
    await page.goto('/');
    // Waits until the redirect is over, so that Back is not pressed in the middle of it.
    await expect(screens(page).login.username).toBeEditable();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
  });

  test('refuses the members area without a session', async ({ page }) => {
    await page.goto('/members/ellenorzes');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screens(page).inspection.host).toHaveCount(0);
  });

  test('the start page, a hashed build file and the service worker carry the security headers', async ({ page }) => {
    const index = await page.request.get('/', { headers: { Accept: 'text/html' } });
    // The hash changes with the build, so the name is read from the page; without a match the test
    // fails here.
    const hashed = (await index.text()).match(/<script src="(main-\w+\.js)"/)![1];
    for (const path of ['/', `/${hashed}`, '/app-sw.js', '/ngsw-worker.js']) {
      const headers = (await page.request.get(path, { headers: { Accept: path === '/' ? 'text/html' : '*/*' } })).headers();
      // The policy header is listed twice, so the same value must match both patterns.
      for (const [name, value] of SECURITY_HEADERS) expect(headers[name], `${name} of ${path}`).toMatch(value);
    }
    expect((await index.text()).match(/\son\w+=/), 'an inline handler in index.html').toBeNull();
  });

  test('index.html names every script the login screen loads, so they come in one wave', async ({ page }) => {
    // The moment the form takes input; what loads after it (the side menu, the member screens) may come later.
    await page.addInitScript(() => {
      const probe = window as unknown as { __formAt?: number };
      // Looks once per frame and stops at the first enabled input, noting the time on the page's
      // own clock.
      const frame = () => {
        const input = document.querySelector('ion-input[name="username"].hydrated input');
        if (input && !input.hasAttribute('disabled')) probe.__formAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('/');
    await expect(screens(page).login.username).toBeVisible();
    await page.waitForFunction(() => (window as unknown as { __formAt?: number }).__formAt !== undefined);
    const loaded = await page.evaluate(() => {
      const formAt = (window as unknown as { __formAt: number }).__formAt;
      // Resource start times use that same clock. Cutting the leading slash turns /main-X.js into
      // main-X.js, the form index.html uses.
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < formAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
    });
    const index = await (await page.request.get('/index.html')).text();
    const named = [...index.matchAll(/<(?:link rel="modulepreload" href|script src)="([\w.-]+\.js)"/g)].map((match) => match[1]);
    // Guards the next check, which an empty list would pass.
    expect(loaded.length).toBeGreaterThan(10);
    expect(loaded.filter((file) => !named.includes(file))).toEqual([]);
  });
});

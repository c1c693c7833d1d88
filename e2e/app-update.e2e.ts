// A new build served while the app is open: the app says so, and switches only when asked.
import { startDemoServer } from '../demo-server/server';
import { screens } from './helpers/app';
import { PHONES, axeViolations, expectToastFit, measureToast, screenshotsAtPhoneSizes, untilStill } from './helpers/field-check';
import { APP_DIR, expect, screenshot, test } from './helpers/fixtures';
import { SideMenu } from './helpers/menu';
import { UpdatePrompt, buildMark, copyOfApp, pageNetworkDropsAndReturns, waitForPrecache, waitForServiceWorker } from './helpers/offline-start';

/**
 * A window in which the page may not reload: a switch by itself would come with the new version's
 * event that brings the prompt, so it would have happened well within this time.
 */
const NO_RELOAD_QUIET_MS = 3_000;

/** Wide enough for the split layout to show the menu beside the screen. */
const WIDE = { width: 1280, height: 800 };

test.describe('a new version of the app', () => {
  test('the prompt appears, and nothing reloads until "Frissítés"', async ({ page }) => {
    const app = copyOfApp(APP_DIR);
    const server = await startDemoServer({ port: 0, appDir: app.dir, faults: true });
    try {
      await page.setViewportSize(PHONES.small);
      const { login } = screens(page);
      const prompt = new UpdatePrompt(page);
      let loads = 0;
      page.on('load', () => loads++);
      await page.goto(`${server.url}/`);
      await expect(login.username).toBeVisible();
      await waitForServiceWorker(page);
      await waitForPrecache(page);
      await login.fill();
      const started = loads;

      app.publishNewBuild('2');
      // The app looks for a new version whenever the network returns.
      await pageNetworkDropsAndReturns(page);
      await expect(prompt.update).toBeVisible({ timeout: 20_000 });
      // Clear of the header's title and buttons; its button a full target.
      await untilStill(page);
      await expectToastFit(page, 'Új verzió érhető el');
      expect(await axeViolations(page)).toEqual([]);
      // Above the login screen's own buttons, not over them.
      const footer = (await login.footer.boundingBox())!;
      expect((await measureToast(page, 'Új verzió érhető el')).box.bottom).toBeLessThanOrEqual(footer.y + 0.5);
      await screenshotsAtPhoneSizes(page, 'update-prompt');

      // Nothing reloads by itself: the page, and what was typed, stay.
      await page.waitForTimeout(NO_RELOAD_QUIET_MS);
      expect(loads).toBe(started);
      await login.expectForm('ellenor@example.com', 'ellenor123');
      await expect(buildMark(page)).toHaveCount(0);

      await prompt.update.click();
      await expect.poll(() => loads).toBe(started + 1);
      await expect(login.username).toBeVisible();
      await expect(buildMark(page)).toHaveAttribute('content', '2');
    } finally {
      await server.close();
      app.remove();
    }
    expect(server.state.cspReports).toEqual([]);
  });

  test('a start after a new build was served: the cached version opens and offers the new one', async ({ page }) => {
    const app = copyOfApp(APP_DIR);
    const server = await startDemoServer({ port: 0, appDir: app.dir, faults: true });
    try {
      const { login } = screens(page);
      await page.goto(`${server.url}/`);
      await waitForServiceWorker(page);
      await waitForPrecache(page);

      app.publishNewBuild('2');
      // The worker finds the new build while it serves the cached one.
      await page.reload();
      await expect(login.username).toBeVisible();
      await expect(buildMark(page)).toHaveCount(0);
      await expect(new UpdatePrompt(page).update).toBeVisible({ timeout: 20_000 });
    } finally {
      await server.close();
      app.remove();
    }
    expect(server.state.cspReports).toEqual([]);
  });

  for (const [size, viewport] of [
    ['360 × 740', PHONES.small],
    ['wide, the menu beside the screen', WIDE],
  ] as const) {
    test(`the prompt leaves the side menu's "Kijelentkezés" free (${size})`, async ({ page }) => {
      const app = copyOfApp(APP_DIR);
      const server = await startDemoServer({ port: 0, appDir: app.dir, faults: true });
      try {
        await page.setViewportSize(viewport);
        const { login } = screens(page);
        const menu = new SideMenu(page);
        const prompt = new UpdatePrompt(page);
        await page.goto(`${server.url}/`);
        await expect(login.username).toBeVisible();
        await waitForServiceWorker(page);
        await waitForPrecache(page);
        // The login screen shows the network's return, which makes the app look for the new version.
        app.publishNewBuild('2');
        await pageNetworkDropsAndReturns(page);
        await expect(prompt.update).toBeVisible({ timeout: 20_000 });
        await login.fill();
        await login.submit.click();
        await expect(page).toHaveURL(/\/members\/vizteruletek$/);
        await expect(prompt.update).toBeVisible();
        if (viewport === WIDE) {
          // The menu stays on show: the prompt sits beside it, over the screen only.
          await expect(menu.logoutButton).toBeVisible();
          await untilStill(page);
          const panel = (await menu.panel.boundingBox())!;
          const logout = (await menu.logoutButton.boundingBox())!;
          const { box } = await measureToast(page, 'Új verzió érhető el');
          expect(box.left, 'the prompt beside the menu').toBeGreaterThanOrEqual(panel.x + panel.width);
          expect(box.left, 'the prompt beside "Kijelentkezés"').toBeGreaterThanOrEqual(logout.x + logout.width);
        } else {
          // The prompt gives way while the menu is open, and comes back once it has closed.
          await menu.open();
          await expect(prompt.root).toHaveCount(0);
        }
        // The tap reaches the button itself (Playwright checks what is under its centre).
        await menu.logoutButton.click({ trial: true, timeout: 2_000 });
        await screenshot(page, `update-prompt-menu-${viewport.width}`);

        if (viewport === WIDE) {
          await menu.logoutButton.click();
          await expect(page).toHaveURL(/\/login$/);
        } else {
          // A tap beside the menu closes it.
          await page.mouse.click(viewport.width - 10, viewport.height / 2);
          await expect(menu.root).not.toHaveClass(/show-menu/);
          await expect(prompt.update).toBeVisible();
          await menu.logout();
        }
      } finally {
        await server.close();
        app.remove();
      }
      expect(server.state.cspReports).toEqual([]);
    });
  }
});

import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startDemoServer } from '../../demo-server/server';
import type { FaultReply, RecordedCheck, RecordedLocation } from '../../demo-server/state';
import { watchPolicyViolations } from './policy';

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

/** A licence server on another origin, as a release build calls it; the policy lets the app reach it. */
export const LICENCE_SERVER_ORIGIN = 'http://licence.invalid';

/** The built app the demo back-ends serve. */
export const APP_DIR = process.env['E2E_APP_DIR'] ?? join(__dirname, '../../dist/e2e/browser');

/**
 * Each worker gets its own demo back-end with fault injection on, so scripted faults and
 * recorded checks of one test file never leak into another running in parallel.
 * Every test runs under the app's Content-Security-Policy and fails on any violation: one a page
 * saw, one the browser logged, or one it reported to the back-end (workers and the service worker
 * report there too; a late report fails the worker's last test file at its end).
 */
export const test = base.extend<{ demoApi: DemoApi }, { demo: DemoServer }>({
  demo: [
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, appDir: APP_DIR, faults: true, connectOrigins: [LICENCE_SERVER_ORIGIN] });
      await use(server);
      await server.close();
      expect(server.state.cspReports, 'policy violations reported to the back-end').toEqual([]);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  context: async ({ context, demo }, use) => {
    const violations = await watchPolicyViolations(context);
    await use(context);
    expect(violations, 'policy violations in the browser').toEqual([]);
    expect(demo.state.cspReports, 'policy violations reported to the back-end').toEqual([]);
  },
  demoApi: async ({ demo, playwright }, use) => {
    const request = await playwright.request.newContext({ baseURL: demo.url });
    const api = new DemoApi(request);
    await api.reset();
    await use(api);
    await request.dispose();
  },
});

/** The demo back-end's test controls. */
export class DemoApi {
  constructor(private readonly request: import('@playwright/test').APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBeTruthy();
  }

  /** Scripts the next replies of `path`, each played once (one with `pageIndex` only to that page). */
  async fault(path: string, replies: FaultReply[]): Promise<void> {
    expect((await this.request.post('/__demo/faults', { data: { path, replies } })).ok()).toBeTruthy();
  }

  async expireSessions(status?: 401 | 403): Promise<void> {
    expect((await this.request.post('/__demo/expire-sessions', { data: status ? { status } : {} })).ok()).toBeTruthy();
  }

  async checks(): Promise<RecordedCheck[]> {
    return (await this.request.get('/__demo/checks')).json();
  }

  async locations(): Promise<RecordedLocation[]> {
    return (await this.request.get('/__demo/locations')).json();
  }

  /** Batch elements sent again after the server had recorded them (it keeps one record of each). */
  async repeated(): Promise<{ checks: number; locations: number }> {
    return (await this.request.get('/__demo/repeated')).json();
  }
}

export const DEMO_USER = { username: 'ellenor@example.com', password: 'ellenor123' };

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, '../artifacts/screenshots', `${name}.png`), fullPage: true });
}

export { expect };

// The search screen of a check ("Ellenőrzés") and the camera view of its code scanner.
import { expect, type Locator, type Page } from '@playwright/test';

import { Screen, settled } from './screen';

export class InspectionScreen extends Screen {
  readonly field: Locator;
  /** The field of every instance of the screen, the one kept hidden under the angler screen too. */
  readonly anyField: Locator;
  readonly next: Locator;
  readonly scan: Locator;
  /** The chosen water area's name; tapping it goes back to the selection. */
  readonly waterArea: Locator;
  /** The field status under the area card; tapping it opens the pending checks. */
  readonly statusLine: Locator;

  constructor(page: Page) {
    super(page, 'app-ellenorzes');
    this.field = this.root.getByLabel('Keresendő kifejezés', { exact: true });
    this.anyField = this.host.getByLabel('Keresendő kifejezés', { exact: true });
    this.next = this.root.getByRole('button', { name: 'Tovább', exact: true });
    this.scan = this.root.getByRole('button', { name: 'QR kód beolvasás', exact: true });
    this.waterArea = this.root.getByTestId('vizterulet');
    this.statusLine = this.root.getByTestId('allapot-sor');
  }

  /** Waits until the status line reads `text` (a pattern, trimmed line) in the given colour: warning or plain. */
  async expectStatus(text: RegExp, { warning }: { warning: boolean }, timeout?: number): Promise<void> {
    await expect.poll(async () => (await this.statusLine.textContent())?.trim(), { timeout }).toMatch(text);
    if (warning) {
      await expect(this.statusLine).toHaveClass(/figyelmeztetes/, { timeout });
    } else {
      await expect(this.statusLine).not.toHaveClass(/figyelmeztetes/, { timeout });
    }
  }

  /** On the search screen, with the page transition ended (after a qualification or the back button). */
  async expectOpen(): Promise<void> {
    await expect(this.page).toHaveURL(/\/members\/ellenorzes$/);
    await settled(this.page);
    await expect(this.root).toBeVisible();
  }

  /** Types an identifier and taps "Tovább" (the field is cleared by the app after each search). */
  async search(identifier: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.field.fill(identifier);
    await expect(this.next).toBeEnabled();
    await this.next.click();
  }
}

/**
 * Records every text the status line shows from now on, on whichever screen instance; the returned
 * function reads them back, in order.
 */
export async function recordStatusLines(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statusLines: string[] }).__statusLines = seen;
    const note = () => {
      for (const line of document.querySelectorAll('[data-test="allapot-sor"]')) {
        const text = (line.textContent ?? '').trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __statusLines: string[] }).__statusLines);
}

/** The code scanner's camera view, a modal over the search screen. */
export class ScannerView {
  readonly root: Locator;
  readonly title: Locator;
  readonly video: Locator;
  readonly cancel: Locator;
  /** The one-line hint under the aiming frame. */
  readonly hint: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.code-scanner-modal');
    this.hint = this.root.getByTestId('scanner-hint');
    this.title = this.root.locator('ion-title');
    this.video = this.root.locator('video');
    this.cancel = this.root.getByRole('button', { name: 'Mégse', exact: true });
  }
}

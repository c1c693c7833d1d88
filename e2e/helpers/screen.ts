// What every screen object shares: the screen's element, the one on show, its title.
import { expect, type Locator, type Page } from '@playwright/test';

/** The screen the router shows now (Ionic keeps earlier pages of the stack hidden in the DOM). */
export function currentPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Waits until a page transition has ended: only one screen of the stack is shown. */
export async function settled(page: Page): Promise<void> {
  await expect(currentPage(page)).toHaveCount(1);
}

/** The "Offline" badge in the header of the screen on show. */
export function offlineBadge(page: Page): Locator {
  return currentPage(page).locator('ion-header').getByRole('status', { name: 'Offline', exact: true });
}

/**
 * One routed screen. Locators inside it use roles, labels and test ids (`data-test`); only the
 * screen's own element is found by its component tag, since Ionic gives a page no role.
 */
export abstract class Screen {
  /** Every instance of the screen, the hidden ones of the stack too. */
  readonly host: Locator;
  /** The instance on show. */
  readonly root: Locator;

  constructor(
    readonly page: Page,
    tag: string,
  ) {
    this.host = page.locator(tag);
    this.root = this.host.and(currentPage(page));
  }

  get title(): Locator {
    return this.root.locator('ion-header ion-title');
  }

  /** The screen's own footer (its buttons), where it has one. */
  get footer(): Locator {
    return this.root.locator(':scope > ion-footer');
  }
}

// The side menu: its entries, the logout button of its footer.
import { expect, type Locator, type Page } from '@playwright/test';

import { currentPage, settled } from './screen';

export class SideMenu {
  readonly root: Locator;
  /** The menu's panel as it shows, beside or over the screen. */
  readonly panel: Locator;
  /** The page entries (the footer's entries are not among them). */
  readonly entries: Locator;
  readonly logoutButton: Locator;
  /** How many checks wait for upload, beside "Előzmények". */
  readonly pendingBadge: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-menu');
    this.panel = this.root.locator('.menu-inner');
    this.entries = this.root.getByTestId('menu-entry');
    this.logoutButton = this.root.getByRole('button', { name: 'Kijelentkezés', exact: true });
    this.pendingBadge = this.entries.filter({ hasText: 'Előzmények' }).getByTestId('fuggo-szam');
  }

  /**
   * Opens the menu with the menu button of the current screen, once a page transition has ended
   * (two screens on show would give two menu buttons), and waits until the menu has slid fully
   * in, which its classes alone do not tell.
   */
  async open(): Promise<void> {
    await settled(this.page);
    await currentPage(this.page).getByRole('button', { name: 'menu', exact: true }).click();
    await expect(this.root).toHaveClass(/show-menu/);
    await expect.poll(async () => (await this.panel.boundingBox())?.x).toBe(0);
  }

  /** Opens the menu from code, for screens without a menu button (the login screen). */
  async openDirectly(): Promise<void> {
    await this.page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false));
    await expect(this.root).toHaveClass(/show-menu/);
  }

  async choose(title: string): Promise<void> {
    await this.entries.filter({ hasText: title }).click();
  }

  /** Opens the menu and takes one of its entries. */
  async go(title: string): Promise<void> {
    await this.open();
    await this.choose(title);
  }

  /** Logs out through the menu footer and waits for the login screen. */
  async logout(): Promise<void> {
    await this.open();
    await this.logoutButton.click();
    await expect(this.page).toHaveURL(/\/login$/);
  }
}

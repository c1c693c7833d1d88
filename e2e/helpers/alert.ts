// The Ionic alert on screen, found by its role; header and message are its accessible name and description.
import { expect, type Locator, type Page } from '@playwright/test';

export class AlertDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('alertdialog');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async expectShown(header: string, message?: string): Promise<void> {
    await expect(this.root).toHaveAccessibleName(header);
    if (message !== undefined) {
      await expect(this.root).toHaveAccessibleDescription(message);
    }
  }

  /** Taps a button of the alert (by default "OK") and waits until the alert is gone. */
  async dismiss(button = 'OK'): Promise<void> {
    await this.button(button).click();
    await expect(this.root).toHaveCount(0);
  }
}

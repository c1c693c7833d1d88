// The login screen and the login step every other test starts with.
import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_USER } from './fixtures';
import { Screen } from './screen';

export interface Credentials {
  username: string;
  password: string;
}

export class LoginScreen extends Screen {
  readonly username: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly cancel: Locator;
  readonly togglePassword: Locator;
  /** The splash of index.html, outside the app; it has no role. */
  readonly splash: Locator;

  constructor(page: Page) {
    super(page, 'app-login');
    this.username = this.root.getByLabel('Felhasználónév', { exact: true });
    this.password = this.root.getByLabel('Jelszó', { exact: true });
    this.submit = this.root.getByRole('button', { name: 'Bejelentkezés', exact: true });
    this.cancel = this.root.getByRole('button', { name: 'Mégse', exact: true });
    this.togglePassword = this.root.getByRole('button', { name: 'jelszó mutatása', exact: true });
    this.splash = page.locator('#app-splash');
  }

  /** Opens the app on the login screen and waits until the form is usable. */
  async goto(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.username).toBeVisible();
    await expect(this.splash).toHaveCount(0);
  }

  /** Types the credentials (after the stored ones have been filled in, if any). */
  async fill(user: Credentials = DEMO_USER): Promise<void> {
    await this.username.fill(user.username);
    await this.password.fill(user.password);
  }

  async expectForm(username: string, password: string): Promise<void> {
    await expect(this.username).toHaveValue(username);
    await expect(this.password).toHaveValue(password);
  }
}

/** Logs in from a fresh start and waits for the water area selection. */
export async function login(page: Page, user: Credentials = DEMO_USER): Promise<void> {
  const screen = new LoginScreen(page);
  await screen.goto();
  await screen.fill(user);
  await screen.submit.click();
  await expect(page).toHaveURL(/\/members\/vizteruletek$/);
}

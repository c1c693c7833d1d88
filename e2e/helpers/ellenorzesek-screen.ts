// The ellenőrzések screen (menu entry and title "Előzmények"): the server's past checks and the
// unsent ones of the device.
import { expect, type Locator, type Page } from '@playwright/test';

import { SideMenu } from './menu';
import { Screen, settled } from './screen';

export class EllenorzesekScreen extends Screen {
  /** The tab of the server's list ("Előzmények"), offered only online. */
  readonly historyTab: Locator;
  /** The tab of the unsent checks ("Függő ellenőrzések"). */
  readonly unsentTab: Locator;
  readonly listButton: Locator;
  readonly cards: Locator;
  readonly unsentList: Locator;
  readonly unsentCards: Locator;

  constructor(page: Page) {
    super(page, 'app-ellenorzesek');
    // A segment button's inner tab lies under its host, which takes the taps.
    this.historyTab = this.root.getByTestId('tab-history');
    this.unsentTab = this.root.getByTestId('tab-unsent');
    this.listButton = this.root.getByRole('button', { name: 'Listázás', exact: true });
    this.cards = this.root.getByTestId('history-card');
    this.unsentList = this.root.getByTestId('unsent');
    this.unsentCards = this.root.getByTestId('unsent-card');
  }

  /** The qualification chosen on the bank, shown on the unsent card of its check. */
  storedQualification(card: Locator): Locator {
    return card.getByTestId('tarolt-minosites');
  }

  /** The history card of one searched identifier (the newest such check comes first). */
  card(identifier: string): Locator {
    return this.cards.filter({ has: this.page.getByTestId('fejlec').filter({ hasText: `${identifier} | ` }) });
  }

  /** Reaches the screen through the side menu, as the inspector does. */
  async openFromMenu(): Promise<void> {
    await settled(this.page);
    await new SideMenu(this.page).go('Előzmények');
    await expect(this.page).toHaveURL(/\/members\/ellenorzesek$/);
  }
}

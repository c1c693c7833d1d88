// The screen objects of the app, in one bag per page, and the steps that cross screens.
import type { Page } from '@playwright/test';

import { AlertDialog } from './alert';
import { AnglerScreen, DetailsView } from './angler-screen';
import { EllenorzesekScreen } from './ellenorzesek-screen';
import { InspectionScreen, ScannerView } from './inspection-screen';
import { LoginScreen } from './login-screen';
import { SideMenu } from './menu';
import { WaterAreasScreen } from './water-areas';

export { login, type Credentials } from './login-screen';
export { currentPage, offlineBadge, settled } from './screen';

/** Every screen object of one page (browser tab). */
export function screens(page: Page) {
  return {
    login: new LoginScreen(page),
    menu: new SideMenu(page),
    alert: new AlertDialog(page),
    waterAreas: new WaterAreasScreen(page),
    inspection: new InspectionScreen(page),
    scanner: new ScannerView(page),
    angler: new AnglerScreen(page),
    details: new DetailsView(page),
    ellenorzesek: new EllenorzesekScreen(page),
  };
}

export type Screens = ReturnType<typeof screens>;

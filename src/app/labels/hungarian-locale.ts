import { registerLocaleData } from '@angular/common';
import localeHu from '@angular/common/locales/hu';

// Imported by the code that formats dates ('hu' is the app's locale), so the locale data loads with
// the member screens and the menu's field status, not with the login form.
registerLocaleData(localeHu);

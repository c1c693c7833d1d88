// Shared set-up of the unit tests (runs before every spec file).
import { registerLocaleData } from '@angular/common';
import localeHu from '@angular/common/locales/hu';

registerLocaleData(localeHu);

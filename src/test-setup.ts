import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import 'fake-indexeddb/auto';

registerLocaleData(localeFr, 'fr');

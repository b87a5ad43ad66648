import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import 'fake-indexeddb/auto';

// The app writes its dates with the browser's Intl; its tests compare them with Angular's French.
registerLocaleData(localeFr, 'fr');

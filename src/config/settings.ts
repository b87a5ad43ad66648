import type { BuildSettings } from './build-settings';

// A build-time setting (ng build --define NP_API_URL='"…"'): another base URL for the stand-in, or
// "same-origin" for the back end of the origin that serves the app (browser tests, benchmarks).
declare const NP_API_URL: string | undefined;

function devApiUrl(): string {
  if (typeof NP_API_URL !== 'string') return 'http://localhost:8100/app_dev.php/';
  return NP_API_URL === 'same-origin' ? `${location.origin}/app_dev.php/` : NP_API_URL;
}

/**
 * The dev deployment: the local press back-end stand-in. Preprod and prod builds replace this file
 * with one generated from settings/deployment.json (see scripts/build.ts).
 */
export const BUILD_SETTINGS: BuildSettings = {
  activeMode: 'dev',
  environments: {
    dev: {
      apiUrl: devApiUrl(),
      oauth: {
        client_id: '1_4quweiwh66pa3vm9l0mggnbuhz8d2f7r5bk2cbli0njc2006kj',
        client_secret: 'wwx5y3hvkt6272nvjre1btdarywv01qmuc6ierbmw8xdelqyun',
      },
      batch: { ios: 'DEV4C0E30D5976794355E23D34A490', android: 'DEV9D6ABAC868BB142E09316E599BD' },
    },
  },
  outside: {
    androidStoreUrl: 'https://play.google.com/store/apps/details?id=fr.norvel.presse',
    iosStoreUrl: 'https://apps.apple.com/fr/app/id1234567890',
    mapsPlaceUrl: 'https://www.google.com/maps/place/',
    pressOfficeEmail: 'presse@norvel.example',
    dataProtectionPolicyUrl: 'https://www.norvel.example/politique_protection',
    dataRequestFormUrl: 'https://espace-membres.norvel.example/demande/',
  },
};

/*
 * Runs the version check against fake services and asserts on the dialogs shown, the store pages
 * opened and the app closing. Each test passes setUp a version record; setUp registers the fakes,
 * starts the check without waiting for it and returns the recorders the fakes write to. Tests then
 * call settle before each look at the screen and after each press, because the check moves on
 * through promises. The fake dialogs and the fake platform share one test's state only, as setUp
 * builds them anew.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from './ionic/alert-controller';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PlatformInfo } from '../platform/platform-info';
import { ApiService, type VersionRecord } from '../providers/api-service';
import { NetworkService } from '../providers/network-service';
import { AppConfig, activeEnvironment } from '../config/app-config';
import { FakeAlerts } from './testing/fake-alerts';
import { MANDATORY_UPDATE_TEXT, UPDATE_OFFER_TEXT, VersionCheck } from './version-check';

// The build's own versions; the records below are written around them.
const OWN_IOS = activeEnvironment().versionIos;
const OWN_ANDROID = activeEnvironment().versionAndroid;
/**
 * Raises only the trailing digits, with no carry: "1.0.1" gives "1.0.2" and "1.2.9" gives
 * "1.2.10". A text that does not end in a digit comes back unchanged.
 */
const bump = (version: string) => version.replace(/\d+$/, (patch) => String(Number(patch) + 1));

interface Setup {
  online?: boolean;
  android?: boolean;
  /** Whether the platform lets the app close itself. */
  canClose?: boolean;
  record?: VersionRecord;
}

/**
 * Defaults are evaluated from left to right, so canClose can take its value from android, which
 * must stand before it. The default record is empty and brings up no dialog.
 */
function setUp({ online = true, android = false, canClose = android, record = {} }: Setup) {
  const alerts = new FakeAlerts();
  // Shared by closeApp and openInBrowserTab, so the order of its entries is the order in which the
  // two took effect.
  const seen: string[] = [];
  // An object, so that the test holding it sees calls counted after setUp has returned; a plain
  // number would be copied at its current value.
  const versionCalls = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: NetworkService, useValue: { connected: online } },
      {
        provide: ApiService,
        useValue: {
          getVersion: () => {
            versionCalls.count++;
            return Promise.resolve(record);
          },
        },
      },
      {
        provide: PlatformInfo,
        useValue: {
          isAndroid: android,
          // The answer drives requireUpdate: false makes it put the mandatory dialog up again.
          closeApp: () => {
            if (canClose) seen.push('app closed');
            return Promise.resolve(canClose);
          },
        },
      },
      {
        provide: BrowserAdapter,
        useValue: {
          // The entry is written one promise turn late, so a caller that closed the app without
          // awaiting the opening would log "app closed" first.
          openInBrowserTab: async (url: string) => {
            await Promise.resolve();
            seen.push(`opened ${url}`);
          },
        },
      },
    ],
  });
  // Not awaited: with a mandatory update, run stays pending until the dialog is dismissed and the
  // app has closed.
  void TestBed.inject(VersionCheck).run();
  return { alerts, seen, versionCalls };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the chain behind a check
 * or a press has advanced by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VersionCheck', () => {
  // The required version is compared first, so "both newer" gives the mandatory dialog alone.
  // "v20.0.0" yields no number for its first component and an absent member yields no components;
  // both count as not newer.
  it.each<[string, VersionRecord, string[]]>([
    [
      'a newer required version',
      { ios_required_version: bump(OWN_IOS), ios_recommended_version: OWN_IOS },
      [MANDATORY_UPDATE_TEXT],
    ],
    [
      'a newer recommended version only',
      { ios_required_version: OWN_IOS, ios_recommended_version: bump(OWN_IOS) },
      [UPDATE_OFFER_TEXT],
    ],
    [
      'both newer',
      { ios_required_version: '20.0.0', ios_recommended_version: '30.0.0' },
      [MANDATORY_UPDATE_TEXT],
    ],
    ['neither newer', { ios_required_version: '0.9.9', ios_recommended_version: OWN_IOS }, []],
    ['no member for this platform', { android_required_version: '20.0.0' }, []],
    ['a non-numeric version', { ios_required_version: 'v20.0.0' }, []],
  ])('with %s, shows the matching dialog', async (_case, record, dialogs) => {
    const { alerts } = setUp({ record });
    await settle();
    expect(alerts.shown.map((a) => a.subHeader)).toEqual(dialogs);
    for (const alert of alerts.shown) {
      expect(alert.header).toBe('Mise à jour');
      expect(alert.buttons).toEqual(['Mettre à jour', 'Fermer']);
    }
  });

  it('makes no check while offline', async () => {
    const { alerts, versionCalls } = setUp({
      online: false,
      record: { ios_required_version: '20.0.0' },
    });
    await settle();
    expect(versionCalls.count).toBe(0);
    expect(alerts.shown).toEqual([]);
  });

  // The other platform's member is bumped from 0.0.1 to 0.0.2, older than the build. Reading the
  // wrong member would thus show no dialog, and only() would throw.
  it.each([
    ['Android', true, AppConfig.androidStoreUrl, OWN_ANDROID, '0.0.1'],
    ['iOS and the browser', false, AppConfig.iosStoreUrl, '0.0.1', OWN_IOS],
  ])(
    'on %s, compares with its own members and opens its store',
    async (_case, android, storeUrl, androidRecommended, iosRecommended) => {
      const { alerts, seen } = setUp({
        android,
        record: {
          android_recommended_version: bump(androidRecommended),
          ios_recommended_version: bump(iosRecommended),
        },
      });
      await settle();
      await alerts.only().press('Mettre à jour');
      await settle();
      expect(seen).toEqual([`opened ${storeUrl}`]);
      expect(alerts.shown).toEqual([]);
    },
  );

  describe('mandatory update', () => {
    const record = { ios_required_version: '20.0.0', android_required_version: '20.0.0' };

    it('on Android, opens the store and then closes the app', async () => {
      const { alerts, seen } = setUp({ android: true, record });
      await settle();
      await alerts.only().press('Mettre à jour');
      await settle();
      expect(seen).toEqual([`opened ${AppConfig.androidStoreUrl}`, 'app closed']);
    });

    it('on Android, closes the app with "Fermer"', async () => {
      const { alerts, seen } = setUp({ android: true, record });
      await settle();
      await alerts.only().press('Fermer');
      await settle();
      expect(seen).toEqual(['app closed']);
      expect(alerts.presented).toBe(1);
    });

    // The two buttons get there differently: "Mettre à jour" answers false and keeps the same
    // dialog, while "Fermer" dismisses it and a new one follows once closeApp answers false. The
    // second press checks that the block outlasts one round.
    it.each(['Mettre à jour', 'Fermer'])(
      'where the app cannot close itself, stays on screen after "%s"',
      async (button) => {
        const { alerts } = setUp({ android: false, record });
        await settle();
        expect(alerts.only().backdropDismiss).toBe(false);
        await alerts.only().press(button);
        await settle();
        expect(alerts.only().subHeader).toBe(MANDATORY_UPDATE_TEXT);
        await alerts.only().press(button);
        await settle();
        expect(alerts.only().subHeader).toBe(MANDATORY_UPDATE_TEXT);
      },
    );
  });

  // This "Fermer" has the cancel role and no handler, so pressing it just dismisses the offer, and
  // nothing waits on the dismissal to show another.
  it('lets the app go on after "Fermer" on the offer', async () => {
    const { alerts, seen } = setUp({ record: { ios_recommended_version: '20.0.0' } });
    await settle();
    await alerts.only().press('Fermer');
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(seen).toEqual([]);
  });
});

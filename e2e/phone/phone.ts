// A small phone behind the simulated native side: its files, keychain, calendar, camera, share
// sheet, status bar, network, opener, browser views, the App plugin's events and the push SDK.
// Each plugin answers as its definitions and README document it; a test may break one answer.
import type { Page } from '@playwright/test';
import {
  KEEP_CALLBACK,
  NativeChannel,
  PluginError,
  SERVER_URL,
  type CordovaAnswer,
  type MethodAnswer,
  type Options,
  type PluginAnswers,
} from './native-channel.ts';
import type { PhonePlatform } from './native-sources.ts';
import { PhoneFiles } from './phone-files.ts';
import { PhoneNetwork } from './phone-network.ts';

/** One item of the keychain (iOS) or of the Keystore-encrypted storage (Android). */
export interface KeychainItem {
  data: string;
  /** The plugin's `KeychainAccess` (1 is "when unlocked, this device only"). */
  access: unknown;
  sync: unknown;
}

export interface PhoneCalendarEvent {
  id: string;
  title: string;
  location: string | null;
  description: string | null;
  startDate: number;
  endDate: number;
  isAllDay: boolean;
}

/** The push SDK as the app configured it through its Cordova plugin. */
export interface PushSdkState {
  apiKey?: string;
  started: boolean;
  registered: boolean;
  authorizationAsked: boolean;
  identifier?: string | null;
}

export class Phone {
  readonly files: PhoneFiles;
  readonly network: PhoneNetwork;
  readonly channel: NativeChannel;
  readonly keychain = new Map<string, KeychainItem>();
  readonly calendar = new Map<string, PhoneCalendarEvent>();
  calendarAccess: 'granted' | 'denied' = 'granted';
  /** The picture the camera or the gallery hands back next; undefined when the user cancels. */
  picture: Buffer | undefined;
  readonly shared: Options[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  readonly browsed: { how: string; url: string }[] = [];
  readonly push: PushSdkState = { started: false, registered: false, authorizationAsked: false };
  exited = false;
  private nextEventId = 1;
  private readonly broken: PluginAnswers = {};
  private readonly answers: PluginAnswers;

  private readonly page: Page;
  readonly platform: PhonePlatform;

  constructor(page: Page, platform: PhonePlatform, standInOrigin: string, webFolder: string) {
    this.page = page;
    this.platform = platform;
    this.files = new PhoneFiles(platform);
    this.network = new PhoneNetwork(standInOrigin, webFolder, this.files);
    const answers: PluginAnswers = (this.answers = {});
    for (const group of [this.files.answers(), this.network.answers(), this.pluginAnswers()])
      for (const [plugin, methods] of Object.entries(group))
        answers[plugin] = { ...answers[plugin], ...methods };
    // A broken answer replaces the documented one, for the tests of the app's failure texts.
    const withBroken = new Proxy(answers, {
      get: (target, plugin: string) => ({ ...target[plugin], ...this.broken[plugin] }),
    });
    this.channel = new NativeChannel(page, platform, withBroken, this.cordovaAnswers());
  }

  /** Every plugin method the simulation answers, as "Plugin.method". */
  simulatedMethods(): string[] {
    return Object.entries(this.answers).flatMap(([plugin, methods]) =>
      Object.keys(methods).map((method) => `${plugin}.${method}`),
    );
  }

  async start(): Promise<void> {
    await this.channel.attach();
    await this.network.route(this.page);
  }

  /** Opens the app as the phone does at a start. */
  async launch(): Promise<void> {
    await this.page.goto(`${SERVER_URL}/`);
  }

  /** Ends the app and starts it again: the phone's files and keychain stay, the page's memory goes. */
  async restart(): Promise<void> {
    await this.page.reload();
  }

  /** Replaces one plugin method's answer from now on. */
  breakAnswer(plugin: string, method: string, answer: MethodAnswer): void {
    this.broken[plugin] = { ...this.broken[plugin], [method]: answer };
  }

  /** The files of the app's store, by key. */
  storeFiles(): string[] {
    const folder = this.files.resolve(
      'store',
      this.platform === 'ios' ? 'LIBRARY_NO_CLOUD' : 'DATA',
    );
    return this.files.list(folder);
  }

  /** Goes off line or back on line, with the plugin's event as the phone raises it. */
  async setConnection(type: 'wifi' | 'cellular' | 'none'): Promise<void> {
    this.network.connectionType = type;
    this.network.connected = type !== 'none';
    await this.channel.emit('Network', 'networkStatusChange', this.networkStatus());
  }

  /**
   * Android's back key: with a listener, the App plugin's event and the document's `backbutton`;
   * without one, the WebView's own history.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('Only Android has a back key');
    if (this.channel.hasListener('App', 'backButton')) {
      const canGoBack = await this.page.evaluate(() => history.length > 1);
      await this.channel.emit('App', 'backButton', { canGoBack });
      await this.channel.triggerEvent('backbutton', 'document');
    } else {
      await this.page.goBack();
    }
  }

  /** The app goes to the background or comes back, with the App plugin's events. */
  async setActive(isActive: boolean): Promise<void> {
    await this.channel.emit('App', 'appStateChange', { isActive });
    await this.channel.emit('App', isActive ? 'resume' : 'pause');
  }

  /**
   * A notification tapped: the push SDK hands its payload to the plugin's callback, each custom
   * value as text on Android (the intent's extras), as sent on iOS.
   */
  async tapNotification(payload: Record<string, unknown>): Promise<void> {
    const sent =
      this.platform === 'android'
        ? Object.fromEntries(Object.entries(payload).map(([key, value]) => [key, String(value)]))
        : payload;
    const delivered = await this.channel.cordovaResult('Batch', '_setupCallback', {
      action: '_dispatchPush',
      payload: sent,
      hasLandingMessage: false,
    });
    if (!delivered) throw new Error('The push SDK has no callback to deliver to');
  }

  private networkStatus() {
    return { connected: this.network.connected, connectionType: this.network.connectionType };
  }

  private pluginAnswers(): PluginAnswers {
    const done = () => ({});
    return {
      SecureStorage: {
        // iOS's keychain alone can sync through iCloud.
        ...(this.platform === 'ios' ? { setSynchronizeKeychain: done } : {}),
        internalSetItem: ({ prefixedKey, data, access, sync }) => {
          this.keychain.set(String(prefixedKey), { data: String(data), access, sync });
        },
        internalGetItem: ({ prefixedKey }) => ({
          data: this.keychain.get(String(prefixedKey))?.data ?? null,
        }),
        internalRemoveItem: ({ prefixedKey }) => ({
          success: this.keychain.delete(String(prefixedKey)),
        }),
        internalGetPrefixedKeys: ({ prefix }) => ({
          keys: [...this.keychain.keys()].filter((key) => key.startsWith(String(prefix))),
        }),
        internalClearItemsWithPrefix: ({ prefix }) => {
          for (const key of [...this.keychain.keys()])
            if (key.startsWith(String(prefix))) this.keychain.delete(key);
        },
      },
      CapacitorCalendar: {
        requestFullCalendarAccess: () => ({ result: this.calendarAccess }),
        listEventsInRange: ({ from, to }) => {
          this.requireCalendarAccess();
          const events = [...this.calendar.values()].filter(
            (event) => event.endDate >= Number(from) && event.startDate <= Number(to),
          );
          return { result: events };
        },
        createEvent: (options) => {
          this.requireCalendarAccess();
          const id = String(this.nextEventId++);
          this.calendar.set(id, {
            id,
            title: String(options['title'] ?? ''),
            location: (options['location'] as string | undefined) ?? null,
            description: (options['description'] as string | undefined) ?? null,
            startDate: Number(options['startDate']),
            endDate: Number(options['endDate']),
            isAllDay: options['isAllDay'] === true,
          });
          return { id };
        },
        deleteEvent: ({ id }) => {
          this.requireCalendarAccess();
          if (!this.calendar.delete(String(id))) throw new PluginError('Event not found');
        },
      },
      Camera: {
        takePhoto: () =>
          this.takePicture(
            'OS-PLUG-CAMR-0006',
            "Couldn't take photo because the process was canceled.",
          ),
        chooseFromGallery: async () => ({
          results: [
            await this.takePicture(
              'OS-PLUG-CAMR-0020',
              "Couldn't choose media from the gallery because the process was canceled.",
            ),
          ],
        }),
      },
      Share: {
        share: (options) => {
          this.shared.push(options);
          return {
            activityType: this.platform === 'ios' ? 'com.apple.UIKit.activity.Mail' : undefined,
          };
        },
      },
      StatusBar: { setStyle: done, setBackgroundColor: done, show: done, hide: done },
      // An Android plugin only.
      ...(this.platform === 'android'
        ? { EdgeToEdge: { setStatusBarColor: done, setNavigationBarColor: done } }
        : {}),
      SplashScreen: { hide: done, show: done },
      Network: { getStatus: () => this.networkStatus() },
      FileOpener: {
        openFile: ({ path, mimeType }) => {
          if (!this.files.read(this.files.resolve(String(path))))
            throw new PluginError('File does not exist.');
          this.opened.push({ path: String(path), mimeType: String(mimeType) });
        },
      },
      FileTransfer: {
        downloadFile: async ({ url, path }) => {
          const target = this.files.resolve(String(path));
          let answer;
          try {
            answer = await this.network.fetch('FileTransfer', 'GET', String(url), {});
          } catch {
            throw new PluginError('Failed to connect to server.', 'OS-PLUG-FLTR-0008');
          }
          if (answer.status >= 400)
            throw new PluginError(
              'The server responded with an HTTP error status code.',
              'OS-PLUG-FLTR-0010',
            );
          this.files.write(target, answer.body);
          return { path: this.files.uriOf(target) };
        },
      },
      Browser: {
        open: ({ url }) => void this.browsed.push({ how: 'Browser.open', url: String(url) }),
      },
      InAppBrowser: {
        openInSystemBrowser: ({ url }) =>
          void this.browsed.push({ how: 'InAppBrowser.openInSystemBrowser', url: String(url) }),
        openInExternalBrowser: ({ url }) =>
          void this.browsed.push({ how: 'InAppBrowser.openInExternalBrowser', url: String(url) }),
      },
      App: {
        exitApp: () => {
          this.exited = true;
        },
        getState: () => ({ isActive: true }),
      },
    };
  }

  private requireCalendarAccess(): void {
    if (this.calendarAccess !== 'granted')
      throw new PluginError('Calendar access has not been granted');
  }

  /** The picture written to the app's cache, as the camera plugin returns it; a cancel rejects. */
  private takePicture(cancelCode: string, cancelMessage: string) {
    if (!this.picture) throw new PluginError(cancelMessage, cancelCode);
    const path = `${this.files.root('CACHE')}/IMG_${this.nextEventId++}.jpg`;
    this.files.write(path, this.picture);
    return {
      type: 0,
      uri: this.files.uriOf(path),
      webPath: this.files.webPathOf(path, SERVER_URL),
      saved: false,
      metadata: { format: 'jpeg', size: this.picture.length },
    };
  }

  /** The push SDK's Cordova actions (`BA_` + the SDK's action names). */
  private cordovaAnswers(): Record<string, CordovaAnswer> {
    return {
      'Batch._setupCallback': () => KEEP_CALLBACK,
      'Batch.BA_setConfig': ([config]) => {
        this.push.apiKey = String((config as { APIKey?: unknown }).APIKey);
      },
      'Batch.BA_start': () => {
        this.push.started = true;
      },
      'Batch.BA_push.register': () => {
        this.push.registered = true;
      },
      'Batch.BA_push.requestAuthorization': () => {
        this.push.authorizationAsked = true;
      },
      'Batch.BA_user.edit': ([edit]) => {
        for (const operation of (edit as { operations: { operation: string; value?: unknown }[] })
          .operations)
          if (operation.operation === 'SET_IDENTIFIER')
            this.push.identifier = (operation.value as string | null) ?? null;
      },
    };
  }
}

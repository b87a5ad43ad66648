// The native half of the WebView's one message channel, run in the test: Android's
// `androidBridge.postMessage` / `androidBridge.onmessage`, iOS's
// `webkit.messageHandlers.bridge.postMessage` / `Capacitor.fromNative`, and Cordova's `exec` on the
// same channel. Every call is recorded; each plugin's answer comes from the phone behind it.
import type { Page } from '@playwright/test';
import { capacitorConfigFor } from '../../capacitor.config.ts';
import {
  cordovaScripts,
  nativeBridgeScript,
  pluginHeaders,
  pluginObjectScript,
  type PhonePlatform,
} from './native-sources.ts';

/** The address both platforms' app is served from in the tests (iOS's own is capacitor://localhost). */
export const SERVER_URL = 'https://localhost';

export type Options = Record<string, unknown>;

/** One call of the app to a plugin, with the screen shown when it was made. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Options;
  /** The tag of the page on top when the call was posted (`page-login`, `app-tabs`…). */
  shownPage: string | undefined;
}

/** One call of a Cordova plugin's script through `cordova.exec`. */
export interface CordovaCall {
  service: string;
  action: string;
  args: unknown[];
}

/** A rejection as a plugin makes it: a message and, where the plugin documents one, a code. */
export class PluginError extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/** What a plugin method does with a call: resolves with its result, or throws a `PluginError`. */
export type MethodAnswer = (options: Options, call: NativeCall) => unknown;
export type PluginAnswers = Record<string, Record<string, MethodAnswer>>;
/** A Cordova action's answer; `keep` holds its callback for later results. */
export type CordovaAnswer = (args: unknown[], callbackId: string) => unknown;

interface PostedCall {
  type?: string;
  callbackId: string;
  pluginId?: string;
  methodName?: string;
  options?: Options;
  service?: string;
  action?: string;
  actionArgs?: unknown[];
}

const LISTENER_METHODS = new Set(['addListener', 'removeListener', 'removeAllListeners']);

/**
 * The script the native side injects at document start, in the order each bridge injects it:
 * the globals, the bridge, the plugins' objects and headers, then Cordova and its plugins. Before
 * it, the objects the native side puts in the page: the channel's ends and Android's
 * JavaScript interfaces, bound to `post`, the test's side of the channel.
 */
async function injectedScript(platform: PhonePlatform, post: string): Promise<string> {
  const config = capacitorConfigFor('dev');
  const http = config.plugins?.['CapacitorHttp']?.['enabled'] === true;
  const cookies = config.plugins?.['CapacitorCookies']?.['enabled'] === true;
  const logging = config.loggingBehavior === 'debug';
  const headers = await pluginHeaders(platform);
  // Each call carries the page on top at the moment it was made, for the checks of the splash
  // screen and the status bar.
  const shownPage = `(() => { const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'); return pages.length ? pages[pages.length - 1].tagName.toLowerCase() : undefined; })()`;
  // Each document has a bridge of its own, named so that the test knows its callbacks' page.
  const context = `${shownPage}, document.__bridgeId ??= Math.random().toString(36).slice(2)`;
  const channel =
    platform === 'android'
      ? `window.androidBridge = { postMessage: (message) => window.${post}(message, ${context}) };
window.CapacitorHttpAndroidInterface = { isEnabled: () => ${http} };
window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${cookies}, setCookie: () => {} };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.${post}(JSON.stringify(message), ${context}) } } };`;
  const globals =
    `window.Capacitor = { DEBUG: true, isLoggingEnabled: ${logging}, Plugins: {} };` +
    (platform === 'android'
      ? `\n\nwindow.WEBVIEW_SERVER_URL = '${SERVER_URL}';`
      : ` window.WEBVIEW_SERVER_URL = '${SERVER_URL}'; window.CapacitorNativeConfig = { cookiesEnabled: ${cookies}, httpEnabled: ${http} };`);
  const plugins = [
    ...headers.map(pluginObjectScript),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ];
  return [
    channel,
    globals,
    nativeBridgeScript(platform),
    ...plugins,
    ...(await cordovaScripts(platform)),
  ].join('\n\n');
}

/** The test's end of the channel for one page. */
export class NativeChannel {
  readonly calls: NativeCall[] = [];
  readonly cordovaCalls: CordovaCall[] = [];
  /** Calls no simulated plugin answers: a test fails on any. */
  readonly unanswered: string[] = [];
  private readonly listeners = new Map<string, string[]>();
  private readonly cordovaCallbacks = new Map<string, string>();
  private bridgeId = '';

  private readonly page: Page;
  readonly platform: PhonePlatform;
  private readonly plugins: PluginAnswers;
  private readonly cordova: Record<string, CordovaAnswer>;

  constructor(
    page: Page,
    platform: PhonePlatform,
    plugins: PluginAnswers,
    cordova: Record<string, CordovaAnswer>,
  ) {
    this.page = page;
    this.platform = platform;
    this.plugins = plugins;
    this.cordova = cordova;
  }

  async attach(): Promise<void> {
    const post = '__postToNative';
    await this.page.exposeFunction(
      post,
      (message: string, shownPage: string | undefined, bridgeId: string) => {
        // A new document has a new bridge: the callbacks of the one before are gone with it.
        if (bridgeId !== this.bridgeId) {
          this.bridgeId = bridgeId;
          this.listeners.clear();
          this.cordovaCallbacks.clear();
        }
        return this.receive(message, shownPage);
      },
    );
    await this.page.addInitScript({ content: await injectedScript(this.platform, post) });
  }

  /** The calls made to one plugin, or to one of its methods. */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) =>
        call.pluginId === pluginId && (methodName === undefined || call.methodName === methodName),
    );
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(`${pluginId}.${eventName}`)?.length ?? 0) > 0;
  }

  /** Raises a plugin's event to every listener the page added for it. */
  async emit(pluginId: string, eventName: string, data: unknown = {}): Promise<void> {
    for (const callbackId of this.listeners.get(`${pluginId}.${eventName}`) ?? [])
      await this.answer({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
  }

  /** Runs `window.Capacitor.triggerEvent`, as the bridges do for the page's own events. */
  async triggerEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    await this.page.evaluate(
      ([name, on]) => (window as unknown as CapacitorWindow).Capacitor.triggerEvent(name, on),
      [eventName, target] as const,
    );
  }

  /** Sends a result to the callback a Cordova action kept (`keepCallback`). */
  async cordovaResult(service: string, action: string, message: unknown): Promise<boolean> {
    const callbackId = this.cordovaCallbacks.get(`${service}.${action}`);
    if (!callbackId) return false;
    await this.answerCordova(callbackId, true, message, true);
    return true;
  }

  private async receive(message: string, shownPage: string | undefined): Promise<void> {
    const posted = JSON.parse(message) as PostedCall;
    if (posted.type === 'cordova') return this.receiveCordova(posted);
    if (posted.type === 'js.error' || !posted.pluginId || !posted.methodName) return;
    const call: NativeCall = {
      pluginId: posted.pluginId,
      methodName: posted.methodName,
      options: posted.options ?? {},
      shownPage,
    };
    // iOS copies every console line to the native log: not a call of the app's.
    if (call.pluginId === 'Console') return;
    this.calls.push(call);
    if (LISTENER_METHODS.has(call.methodName)) return this.receiveListener(call, posted.callbackId);
    const answer = this.plugins[call.pluginId]?.[call.methodName];
    const reply = {
      callbackId: posted.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    if (!answer) {
      this.unanswered.push(`${call.pluginId}.${call.methodName}`);
      await this.answer({ ...reply, success: false, error: { message: 'Not simulated' } });
      return;
    }
    try {
      const data = await answer(call.options, call);
      await this.answer({ ...reply, success: true, data: data ?? {} });
    } catch (error) {
      if (!(error instanceof PluginError)) throw error;
      await this.answer({
        ...reply,
        success: false,
        error: { message: error.message, code: error.code },
      });
    }
  }

  private receiveListener(call: NativeCall, callbackId: string): void {
    const eventName = String(call.options['eventName'] ?? '');
    const key = `${call.pluginId}.${eventName}`;
    if (call.methodName === 'addListener') {
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
    } else if (call.methodName === 'removeListener') {
      const removed = String(call.options['callbackId']);
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((id) => id !== removed),
      );
    } else {
      for (const listened of [...this.listeners.keys()])
        if (listened.startsWith(`${call.pluginId}.`)) this.listeners.delete(listened);
      void this.answer({
        callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: true,
        data: {},
      });
    }
  }

  private async receiveCordova(posted: PostedCall): Promise<void> {
    const call: CordovaCall = {
      service: String(posted.service),
      action: String(posted.action),
      args: posted.actionArgs ?? [],
    };
    this.cordovaCalls.push(call);
    const answer =
      this.cordova[`${call.service}.${call.action}`] ?? this.cordova[`${call.service}.*`];
    if (!answer) {
      this.unanswered.push(`cordova ${call.service}.${call.action}`);
      return;
    }
    const result = await answer(call.args, posted.callbackId);
    if (result === KEEP_CALLBACK) {
      this.cordovaCallbacks.set(`${call.service}.${call.action}`, posted.callbackId);
      return;
    }
    if (posted.callbackId !== 'INVALID')
      await this.answerCordova(posted.callbackId, true, result ?? null, false);
  }

  /** Android's WebMessage answer, or iOS's `Capacitor.fromNative`; a page gone meanwhile misses it. */
  private async answer(result: object): Promise<void> {
    await this.page
      .evaluate(
        ([platform, data]) => {
          const page = window as unknown as CapacitorWindow;
          if (platform === 'android') page.androidBridge.onmessage({ data: JSON.stringify(data) });
          else page.Capacitor.fromNative(data);
        },
        [this.platform, result] as const,
      )
      .catch(() => undefined);
  }

  /**
   * Cordova's answer: Android's message queue evaluates `cordova.callbackFromNative`, iOS's command
   * delegate `cordova/exec`'s `nativeCallback`; status 1 is Cordova's OK.
   */
  private async answerCordova(
    callbackId: string,
    success: boolean,
    message: unknown,
    keep: boolean,
  ): Promise<void> {
    await this.page
      .evaluate(
        ([platform, id, ok, data, keepCallback]) => {
          const { cordova } = window as unknown as CapacitorWindow;
          const status = ok ? 1 : 9;
          if (platform === 'android')
            cordova.callbackFromNative(id, ok, status, [data], keepCallback);
          else cordova.require('cordova/exec').nativeCallback(id, status, data, keepCallback);
        },
        [this.platform, callbackId, success, message, keep] as const,
      )
      .catch(() => undefined);
  }
}

/** Returned by a Cordova answer that keeps its callback for later results. */
export const KEEP_CALLBACK = Symbol('keep callback');

interface CapacitorWindow {
  androidBridge: { onmessage(event: { data: string }): void };
  Capacitor: {
    fromNative(result: unknown): void;
    triggerEvent(name: string, target: string): void;
  };
  cordova: {
    callbackFromNative(
      id: string,
      ok: boolean,
      status: number,
      args: unknown[],
      keep: boolean,
    ): void;
    require(id: 'cordova/exec'): {
      nativeCallback(id: string, status: number, message: unknown, keep: boolean): void;
    };
  };
}

// The Android app without a phone: the web bundle that `npm run android:sync` copied into the
// Android project, served as Capacitor's local server serves it (https://localhost/), with
// Capacitor's own bridge script and a fake native side behind `window.androidBridge` that
// answers the plugins, records their calls in order and fires their events.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from '@playwright/test';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** Capacitor's default origin on Android: scheme https, host localhost. */
const SERVER_URL = 'https://localhost';
const bundleDir = join(repo, 'android/app/src/main/assets/public');

// Where each plugin's native code lives: the app's own in android/app, the rest in their
// packages. The fake knows exactly the methods this code declares.
const NATIVE_SOURCES = [
  join(repo, 'android/app/src/main/java'),
  ...[
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/preferences',
    '@capacitor/share',
    '@capacitor-community/admob',
    '@capgo/capacitor-media-session',
  ].map((name) => join(packageDir(name), 'android/src/main/java')),
];

interface MethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}
interface PluginHeader {
  readonly name: string;
  readonly methods: MethodHeader[];
}

// What every plugin inherits from com.getcapacitor.Plugin.
const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** The plugin headers Capacitor's Android bridge would inject, read from the native sources. */
function pluginHeaders(): PluginHeader[] {
  const headers: PluginHeader[] = [];
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      return statSync(path).isDirectory() ? walk(path) : path.endsWith('.java') ? [path] : [];
    });
  for (const file of NATIVE_SOURCES.flatMap(walk)) {
    // Line comments out, so that a note after an annotation does not hide the method.
    const source = readFileSync(file, 'utf8').replace(/(^|\s)\/\/.*$/gm, '$1');
    const annotation = /@CapacitorPlugin\b(\([^]*?\))?\s*public\s+class\s+(\w+)/.exec(source);
    if (!annotation) continue;
    // As Capacitor names a plugin: its annotation's name, else its class's simple name.
    const named = /^\(\s*name\s*=\s*"(\w+)"/.exec(annotation[1] ?? '');
    const plugin = named?.[1] ?? annotation[2];
    const methods = [...BASE_METHODS];
    const method =
      /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*public\s+void\s+(\w+)\s*\(/g;
    for (const [, returnType, name] of source.matchAll(method)) {
      const rtype =
        returnType === 'NONE' ? undefined : returnType === 'CALLBACK' ? 'callback' : 'promise';
      methods.push(rtype ? { name, rtype } : { name });
    }
    headers.push({ name: plugin, methods });
  }
  return headers;
}

/** One plugin call as it reached the native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

interface Message {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A plugin call the Java side rejects; `before` fires what the plugin notifies first. */
class Rejection {
  constructor(
    readonly message: string,
    readonly before: () => void = () => {},
    /** PluginCall.reject(message, code): UMP's plugin passes its FormError's text there. */
    readonly code?: string,
  ) {}
}

type Settled = Record<string, unknown> | Rejection | void;

/** A call the Java side answers later (a form the user is reading, an ad still loading). */
class Pending {
  constructor(readonly start: (settle: (answer: Settled) => void) => void) {}
}

type Answer = Settled | Pending;
type Handler = (options: Record<string, unknown>, call: Message) => Answer;

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
export type ConsentChoice = 'consent' | 'decline';

/**
 * Google's UMP on the phone, as the plugin's consent calls reach it. Its status and the
 * privacy-options requirement are kept from the last start until an update succeeds.
 */
export interface Ump {
  /** The user is in the EEA, the UK or Switzerland, where the app's consent form applies. */
  regulated: boolean;
  status: ConsentStatus;
  privacyOptions: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  /** What the user does when the consent form shows; null leaves it open until answered. */
  answer: ConsentChoice | null;
  /** The choice made in the form, which the SDK passes on with every request. */
  choice: ConsentChoice | null;
  privacyOptionsFormsShown: number;
}

/** UMP's FormError text without a network (ErrorCode INTERNET_ERROR). */
const UMP_OFFLINE = 'Error making request: no internet connection.';

/** What the SDK reports without a network: LoadAdError ERROR_CODE_NETWORK_ERROR. */
const NETWORK_ERROR = { code: 2, message: 'Network Error' };
const NOTHING_PREPARED =
  'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';

/** The AdMob SDK's banner sizes, in dp. */
const FULL_BANNER = { width: 468, height: 60 };
const STANDARD_BANNER = { width: 320, height: 50 };

// Whether the installed media-session plugin releases its session when its service stops
// (patches/ makes it so): the fake's session count follows the Java it stands for.
const releasesSession = /void destroy\(\)\s*\{\s*releaseSession\(\);/.test(
  readFileSync(
    join(
      packageDir('@capgo/capacitor-media-session'),
      'android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
    ),
    'utf8',
  ),
);
/** Android's cap on an app's live media sessions. */
const SESSION_LIMIT = 100;

/**
 * The media-session plugin's foreground service as its (patched) Java runs it: started by the
 * state playing or paused, stopped by none; each start connects a new service with a new
 * session, which counts against the app's limit until it is released. Paused, it leaves the
 * foreground and keeps its notification; playing brings it back.
 */
export interface MediaService {
  running: boolean;
  foreground: boolean;
  starts: number;
  liveSessions: number;
  mostLiveSessions: number;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
};

export class FakeAndroid {
  /** Every plugin call, in the order the bridge posted them. */
  readonly log: NativeCall[] = [];
  /** What SharedPreferences holds, as the Preferences plugin stores it. */
  readonly preferences = new Map<string, string>();
  /** Page errors and console errors: a call the native side does not know ends up here. */
  readonly errors: string[] = [];
  exited = false;
  taskLabel: string | null = null;
  /** Whether the phone reaches the ad network; the app's own files come from the APK regardless. */
  online = true;
  /** Draws the native banner over the page where the plugin puts it, for screenshots and layout. */
  drawNativeViews = false;
  readonly mediaService: MediaService = {
    running: false,
    foreground: false,
    starts: 0,
    liveSessions: 0,
    mostLiveSessions: 0,
  };
  /** The banner the plugin shows: its size, or null. */
  banner: { width: number; height: number } | null = null;
  /** A fresh install outside the regions that need consent, unless the test says otherwise. */
  readonly ump: Ump = {
    regulated: false,
    status: 'UNKNOWN',
    privacyOptions: 'UNKNOWN',
    answer: 'consent',
    choice: null,
    privacyOptionsFormsShown: 0,
  };
  /** Interstitial loads end only when the test lets them (`finishInterstitialLoads`). */
  holdInterstitialLoads = false;
  private readonly heldLoads: (() => void)[] = [];
  private consentFormOpen: ((choice: ConsentChoice) => void) | null = null;

  private page: Page | null = null;
  private readonly listeners = new Map<string, string[]>();
  private readonly actionHandlers = new Map<string, string>();
  private delivery: Promise<unknown> = Promise.resolve();
  /** The plugin's preparedAds: loaded interstitials by unit ID, until shown and dismissed. */
  private readonly preparedAds = new Set<string>();
  private lastPreparedAdId: string | null = null;
  private interstitialShowing: string | null = null;
  private readonly handlers: Record<string, Handler> = {
    'Preferences.configure': () => {},
    'Preferences.keys': () => ({ keys: [...this.preferences.keys()] }),
    'Preferences.get': ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
    'Preferences.set': ({ key, value }) => void this.preferences.set(String(key), String(value)),
    'Preferences.remove': ({ key }) => void this.preferences.delete(String(key)),
    'AdMob.initialize': () => {},
    // AdConsentExecutor over UMP: requestConsentInfoUpdate, then its ConsentInformation.
    'AdMob.requestConsentInfo': () => {
      const ump = this.ump;
      if (!this.online) return new Rejection(UMP_OFFLINE);
      ump.status = !ump.regulated ? 'NOT_REQUIRED' : ump.choice ? 'OBTAINED' : 'REQUIRED';
      ump.privacyOptions = ump.regulated ? 'REQUIRED' : 'NOT_REQUIRED';
      return { ...this.consentInformation(), isConsentFormAvailable: ump.regulated };
    },
    // loadAndShowConsentFormIfRequired: a form only while the status is REQUIRED; else at once.
    'AdMob.showConsentForm': () => {
      const ump = this.ump;
      if (ump.status !== 'REQUIRED') return this.consentInformation();
      if (!this.online) return new Rejection('Error when show consent form', () => {}, UMP_OFFLINE);
      const choose = (choice: ConsentChoice) => {
        // Declining is a choice as well: the status is OBTAINED either way.
        ump.choice = choice;
        ump.status = 'OBTAINED';
        return this.consentInformation();
      };
      if (ump.answer) return choose(ump.answer);
      return new Pending((settle) => {
        this.consentFormOpen = (choice) => settle(choose(choice));
      });
    },
    // showPrivacyOptionsForm: a FormError unless UMP requires the entry point.
    'AdMob.showPrivacyOptionsForm': () => {
      if (this.ump.privacyOptions !== 'REQUIRED' || !this.online)
        return new Rejection(
          'Error when show privacy form',
          () => {},
          'Privacy options form is not required.',
        );
      this.ump.privacyOptionsFormsShown += 1;
    },
    // showBanner resolves at once; the outcome comes as events. A failed banner is destroyed.
    'AdMob.showBanner': ({ adSize }) => {
      const width = this.page!.viewportSize()!.width;
      // The patched plugin: the full banner where 468 dp fit, the standard one below.
      const size =
        adSize === 'FULL_BANNER' && width >= FULL_BANNER.width ? FULL_BANNER : STANDARD_BANNER;
      this.later(() => {
        if (!this.online) {
          this.setBanner(null);
          this.fire('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
          this.fire('AdMob', 'bannerAdFailedToLoad', NETWORK_ERROR);
          return;
        }
        this.setBanner(size);
        this.fire('AdMob', 'bannerAdSizeChanged', size);
        this.fire('AdMob', 'bannerAdLoaded', {});
      });
    },
    'AdMob.removeBanner': () => {
      this.later(() => {
        this.setBanner(null);
        this.fire('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      });
    },
    // Resolves once loaded, then notifies; a failed load notifies, then rejects.
    'AdMob.prepareInterstitial': ({ adId }) => {
      const unit = String(adId);
      if (!this.online)
        return new Rejection(NETWORK_ERROR.message, () =>
          this.fire('AdMob', 'interstitialAdFailedToLoad', NETWORK_ERROR),
        );
      const loaded = () => {
        this.preparedAds.add(unit);
        this.lastPreparedAdId = unit;
        this.later(() => this.fire('AdMob', 'interstitialAdLoaded', { adUnitId: unit }));
        return { adUnitId: unit };
      };
      if (!this.holdInterstitialLoads) return loaded();
      return new Pending((settle) => this.heldLoads.push(() => settle(loaded())));
    },
    'AdMob.showInterstitial': ({ adId }) => {
      const unit = adId != null ? String(adId) : this.lastPreparedAdId;
      if (unit == null || !this.preparedAds.has(unit))
        return new Rejection(NOTHING_PREPARED, () =>
          this.fire('AdMob', 'interstitialAdFailedToLoad', { code: -1, message: NOTHING_PREPARED }),
        );
      this.interstitialShowing = unit;
      this.later(() => this.fire('AdMob', 'interstitialAdShowed', {}));
    },
    'MediaSession.setMetadata': () => {},
    'MediaSession.setPlaybackState': ({ playbackState }) => {
      const active = playbackState === 'playing' || playbackState === 'paused';
      const service = this.mediaService;
      if (active && !service.running) {
        if (service.liveSessions >= SESSION_LIMIT) {
          // The session constructor throws and the service misses its foreground deadline.
          this.errors.push('MediaSessionService: Created too many sessions; the app crashes');
          return;
        }
        service.running = true;
        service.starts += 1;
        service.liveSessions += 1;
        service.mostLiveSessions = Math.max(service.mostLiveSessions, service.liveSessions);
      } else if (!active && service.running) {
        service.running = false;
        if (releasesSession) service.liveSessions -= 1;
      }
      service.foreground = service.running && playbackState === 'playing';
    },
    'MediaSession.setPositionState': () => {},
    'App.exitApp': () => void (this.exited = true),
    'AppLauncher.canOpenUrl': () => ({ value: true }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Share.share': () => ({ activityType: 'com.example.chat' }),
    'TaskDescription.setLabel': ({ label }) => void (this.taskLabel = String(label)),
  };

  /** Serves the synced bundle and injects the bridge; call before `open`. */
  async install(context: BrowserContext, page: Page): Promise<void> {
    if (!existsSync(join(bundleDir, 'index.html')))
      throw new Error('No Android web bundle: run `npm run android:sync` first.');
    this.page = page;
    await context.route(`${SERVER_URL}/**`, (route) => serveAsset(route));
    await page.exposeBinding('__fakeAndroidPost', (_source, json: string) => this.receive(json));
    page.on('pageerror', (error) => this.errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    const bridge = readFileSync(
      join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    );
    // In the order Capacitor's JSInjector puts them at document start; the bridge object
    // stands where the web view's message listener would.
    await page.addInitScript(
      [
        `window.androidBridge = { postMessage: (json) => window.__fakeAndroidPost(json), onmessage: null };`,
        `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
        `window.WEBVIEW_SERVER_URL = ${JSON.stringify(SERVER_URL)};`,
        bridge,
        `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
        `(${injectSafeAreaVariables.toString()})();`,
      ].join('\n\n'),
    );
  }

  /** The user answers the consent form that is showing. */
  answerConsentForm(choice: ConsentChoice): void {
    const answer = this.consentFormOpen;
    if (!answer) throw new Error('no consent form is showing');
    this.consentFormOpen = null;
    answer(choice);
  }

  get consentFormShowing(): boolean {
    return this.consentFormOpen !== null;
  }

  /** The held interstitial loads end, each with its ad loaded. */
  finishInterstitialLoads(): void {
    for (const finish of this.heldLoads.splice(0)) finish();
  }

  /** What ConsentInformation holds now, as the plugin's Java puts it. */
  private consentInformation(): Record<string, unknown> {
    const { status, privacyOptions } = this.ump;
    return {
      status,
      canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: privacyOptions,
    };
  }

  /** Offline or back online: the ad network, and the web view's navigator.onLine. */
  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    await this.page!.context().setOffline(!online);
  }

  /**
   * The system bars' insets, as CDP's safe-area override for env() and as Capacitor's
   * --safe-area-inset-* variables, which its SystemBars plugin injects on every insets pass.
   */
  async setSafeArea(insets: {
    top: number;
    bottom: number;
    left?: number;
    right?: number;
  }): Promise<void> {
    const page = this.page!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { left: 0, right: 0, ...insets },
    });
    await page.evaluate(() => window.__injectSafeArea?.()).catch(() => undefined);
  }

  async open(): Promise<void> {
    await this.page!.goto(`${SERVER_URL}/`);
  }

  /** The calls, optionally of some plugins only, as "Plugin.method" with their options. */
  calls(...plugins: string[]): [string, Record<string, unknown>][] {
    return this.callsSince(0, ...plugins);
  }

  /** Where the next call will go in the log: pass it to `callsSince`. */
  mark(): number {
    return this.log.length;
  }

  /** The calls from `mark` on; listener bookkeeping left out. */
  callsSince(mark: number, ...plugins: string[]): [string, Record<string, unknown>][] {
    return this.log
      .slice(mark)
      .filter((call) => !plugins.length || plugins.includes(call.plugin))
      .filter((call) => call.method !== 'addListener' && call.method !== 'removeListener')
      .map((call) => [`${call.plugin}.${call.method}`, call.options]);
  }

  /** Sends a plugin event to every listener the page registered for it. */
  fire(plugin: string, eventName: string, data: Record<string, unknown> = {}): void {
    if (
      plugin === 'AdMob' &&
      (eventName === 'interstitialAdDismissed' || eventName === 'interstitialAdFailedToShow') &&
      this.interstitialShowing
    ) {
      this.preparedAds.delete(this.interstitialShowing);
      if (this.lastPreparedAdId === this.interstitialShowing)
        this.lastPreparedAdId = [...this.preparedAds].at(-1) ?? null;
      this.interstitialShowing = null;
    }
    for (const callbackId of this.listeners.get(`${plugin}.${eventName}`) ?? [])
      this.send({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
  }

  listening(plugin: string, eventName: string): boolean {
    return (this.listeners.get(`${plugin}.${eventName}`) ?? []).length > 0;
  }

  /** The hardware back button, as the App plugin reports it while the page listens for it. */
  pressBack(): void {
    if (!this.listening('App', 'backButton')) throw new Error('nobody listens for backButton');
    this.fire('App', 'backButton', { canGoBack: true });
  }

  /** A button of the media notification, through the handler the page registered for it. */
  mediaAction(action: string, details: Record<string, unknown> = {}): void {
    const callbackId = this.actionHandlers.get(action);
    if (!callbackId) throw new Error(`no media-session handler for ${action}`);
    this.send({
      callbackId,
      pluginId: 'MediaSession',
      methodName: 'setActionHandler',
      save: true,
      success: true,
      data: { action, ...details },
    });
  }

  /** Delivered once the bridge has had everything sent so far. */
  async settled(): Promise<void> {
    await this.delivery;
  }

  private receive(json: string): void {
    const message = JSON.parse(json) as Message & { type?: string };
    if (message.type) return; // js.error reports; the page's own error events record them
    const { pluginId: plugin, methodName: method, options } = message;
    this.log.push({ plugin, method, options });
    if (method === 'addListener') {
      const key = `${plugin}.${String(options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), message.callbackId]);
      return;
    }
    if (method === 'removeListener') {
      const key = `${plugin}.${String(options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((id) => id !== options.callbackId),
      );
      return;
    }
    if (plugin === 'MediaSession' && method === 'setActionHandler') {
      // Kept alive: the plugin answers through this call each time the button is pressed.
      this.actionHandlers.set(String(options.action), message.callbackId);
      return;
    }
    const handler = this.handlers[`${plugin}.${method}`];
    if (!handler) {
      this.errors.push(`the fake native side has no answer for ${plugin}.${method}`);
      this.reply(message, { error: { message: `${plugin}.${method} is not answered` } });
      return;
    }
    const answer = handler(options, message);
    if (answer instanceof Pending) answer.start((settled) => this.settle(message, settled));
    else this.settle(message, answer);
  }

  private settle(message: Message, answer: Settled): void {
    if (answer instanceof Rejection) {
      answer.before();
      const { message: text, code } = answer;
      this.reply(message, {
        error: code === undefined ? { message: text } : { message: text, code },
      });
      return;
    }
    this.reply(message, { data: answer ?? {} });
  }

  /** The native banner over the web view: bottom, centred, lifted by the bottom inset. */
  private setBanner(size: { width: number; height: number } | null): void {
    this.banner = size;
    if (!this.drawNativeViews) return;
    void this.page!.evaluate((banner) => {
      document.getElementById('native-banner')?.remove();
      if (!banner) return;
      const view = document.createElement('div');
      view.id = 'native-banner';
      view.textContent = `Test Ad ${banner.width} × ${banner.height}`;
      Object.assign(view.style, {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: 'var(--safe-area-inset-bottom, 0px)',
        width: `${banner.width}px`,
        height: `${banner.height}px`,
        zIndex: '2147483647',
        pointerEvents: 'none',
        display: 'grid',
        placeItems: 'center',
        font: '14px sans-serif',
        color: '#1a73e8',
        background: '#e8f0fe',
        outline: '1px solid #1a73e8',
      });
      document.documentElement.append(view);
    }, size).catch(() => undefined);
  }

  private reply(call: Message, result: { data?: unknown; error?: unknown }): void {
    this.send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
      success: !result.error,
      ...result,
    });
  }

  /** Runs after the answers sent so far, as native events follow the call that caused them. */
  private later(step: () => void): void {
    this.delivery = this.delivery.then(step);
  }

  // The native side answers through the web view's message channel, one message at a time.
  private send(result: Record<string, unknown>): void {
    const page = this.page!;
    const json = JSON.stringify(result);
    this.delivery = this.delivery.then(() =>
      page
        .evaluate((data) => window.androidBridge!.onmessage!({ data }), json)
        .catch(() => undefined),
    );
  }
}

declare global {
  interface Window {
    androidBridge?: { onmessage: ((event: { data: string }) => void) | null };
    __injectSafeArea?: () => void;
  }
}

/**
 * Capacitor's SystemBars in the page (web view 140 and later, viewport-fit=cover): after the page
 * shows and on every insets pass (a rotation, the bars changing) it sets --safe-area-inset-* on
 * the root to the system bars' insets in whole dp. Here the insets are what env() reports.
 */
function injectSafeAreaVariables(): void {
  const inject = () => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.documentElement.append(probe);
    const style = getComputedStyle(probe);
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      const px = Math.trunc(parseFloat(style.getPropertyValue(`padding-${side}`)) || 0);
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }
    probe.remove();
  };
  window.__injectSafeArea = inject;
  addEventListener('DOMContentLoaded', inject);
  addEventListener('resize', inject);
}

/** Capacitor's local server: files from the bundle, byte ranges for audio. */
async function serveAsset(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  let path = decodeURIComponent(url.pathname);
  if (path.endsWith('/')) path += 'index.html';
  const file = join(bundleDir, path);
  if (!file.startsWith(bundleDir) || !existsSync(file) || statSync(file).isDirectory()) {
    await route.fulfill({ status: 404, body: 'not found' });
    return;
  }
  const body = readFileSync(file);
  const contentType = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  if (!range) {
    await route.fulfill({ status: 200, contentType, body });
    return;
  }
  const start = range[1] ? Number(range[1]) : body.length - Number(range[2]);
  const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  await route.fulfill({
    status: 206,
    contentType,
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
    },
    body: body.subarray(start, end + 1),
  });
}

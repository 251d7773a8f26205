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
export const SERVER_URL = 'https://localhost';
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
export function pluginHeaders(): PluginHeader[] {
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

type Answer = Record<string, unknown> | void;
type Handler = (options: Record<string, unknown>, call: Message) => Answer;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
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

  private page: Page | null = null;
  private readonly listeners = new Map<string, string[]>();
  private readonly actionHandlers = new Map<string, string>();
  private delivery: Promise<unknown> = Promise.resolve();
  private readonly handlers: Record<string, Handler> = {
    'Preferences.configure': () => {},
    'Preferences.keys': () => ({ keys: [...this.preferences.keys()] }),
    'Preferences.get': ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
    'Preferences.set': ({ key, value }) => void this.preferences.set(String(key), String(value)),
    'Preferences.remove': ({ key }) => void this.preferences.delete(String(key)),
    'AdMob.initialize': () => {},
    'AdMob.showBanner': () => {
      this.later(() => {
        this.fire('AdMob', 'bannerAdSizeChanged', { width: 468, height: 60 });
        this.fire('AdMob', 'bannerAdLoaded', {});
      });
    },
    'AdMob.removeBanner': () => {
      this.later(() => this.fire('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 }));
    },
    'AdMob.prepareInterstitial': ({ adId }) => {
      this.later(() => this.fire('AdMob', 'interstitialAdLoaded', { adUnitId: adId }));
      return { adUnitId: adId };
    },
    'AdMob.showInterstitial': () => {
      this.later(() => this.fire('AdMob', 'interstitialAdShowed', {}));
    },
    'MediaSession.setMetadata': () => {},
    'MediaSession.setPlaybackState': () => {},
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
      ].join('\n\n'),
    );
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
    const data = handler(options, message);
    this.reply(message, { data: data ?? {} });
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
  }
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

/*
 * Takes screenshots of the served app at phone, small and desktop sizes, reaching it through a
 * throttled proxy. Each shot opens its own browser context, so no service worker or cache carries
 * over to the next.
 */
import { chromium } from '@playwright/test';
import { startThrottledProxy } from './scripts/throttle.mjs';
const proxy = await startThrottledProxy({ upstream: 'http://127.0.0.1:4240', mbit: 1.6 });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
async function shot(name, viewport, { cellular = false, big = false, mobile = false } = {}) {
  const ctx = await b.newContext({ viewport, isMobile: mobile, hasTouch: mobile });
  const p = await ctx.newPage();
  // Defined before any page script runs, so the page's first read of navigator.connection already
  // says cellular.
  if (cellular) await p.addInitScript(() => { const c = Object.assign(new EventTarget(), { type: 'cellular', saveData: false }); Object.defineProperty(Navigator.prototype, 'connection', { get: () => c }); });
  if (big) await p.addInitScript(() => document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('text-size-adjust', '200%')));
  await p.goto(proxy.url);
  // The controller stays null until a service worker takes the page; after 60 s without one this
  // rejects and ends the run.
  await p.waitForFunction(() => navigator.serviceWorker.controller, null, { timeout: 60000 });
  await p.waitForTimeout(cellular ? 1500 : 9000);
  await p.screenshot({ path: `/tmp/exp/shots/${name}.png` });
  await ctx.close();
}
await shot('phone', { width: 412, height: 892 });
await shot('phone-cellular', { width: 412, height: 892 }, { cellular: true });
await shot('small-big-text', { width: 320, height: 640 }, { big: true, mobile: true });
await shot('desktop', { width: 1280, height: 800 });
await b.close(); await proxy.close();

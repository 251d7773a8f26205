// Loaded ahead of the entry. A malformed build setting stops `vite build`, but one can still
// reach the page (the dev server, a bundle built another way): the app's modules then throw
// while loading. Instead of a blank or frozen page, the screen names the setting to fix.
// Code that cannot be fetched (a blip, a deploy that replaced it) says so, with a reload.
import type { BuildSettingError } from '../core/buildSettings';

export function isBuildSettingError(error: unknown): error is BuildSettingError {
  return error instanceof Error && error.name === 'BuildSettingError' && 'setting' in error;
}

function line(tag: string, text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  Object.assign(element.style, style);
  return element;
}

export function showBuildSettingError(error: BuildSettingError): void {
  const root = document.getElementById('root');
  if (!root) return;
  const panel = document.createElement('div');
  panel.setAttribute('role', 'alert');
  Object.assign(panel.style, { padding: '24px', fontFamily: 'sans-serif', color: '#212121' });
  panel.append(
    line('h1', 'Vesparo açılamadı', { fontSize: '22px', margin: '0 0 12px' }),
    line('p', `Hatalı yapı ayarı: ${error.setting}`, { fontWeight: '700', margin: '0 0 8px' }),
    line('p', error.message, { fontFamily: 'monospace', wordBreak: 'break-all', margin: '0' }),
  );
  root.replaceChildren(panel);
}

window.addEventListener('error', (event) => {
  if (isBuildSettingError(event.error)) showBuildSettingError(event.error);
});
window.addEventListener('unhandledrejection', (event) => {
  if (isBuildSettingError(event.reason)) showBuildSettingError(event.reason);
});

export const APP_NOT_LOADED = 'Vesparo açılamadı.';
export const PAGE_NOT_LOADED = 'Sayfa açılamadı.';
const RELOAD = 'Yenile';

/**
 * A notice at the foot of the screen that the app's code could not be fetched, with a button
 * that reloads the page. With `freeze`, the page under it takes no input and is dimmed: it
 * was drawn ahead of the code and nothing on it would answer.
 */
export function showLoadFailure(text: string, { freeze = false } = {}): void {
  const root = document.getElementById('root');
  if (freeze && root) {
    root.inert = true;
    root.style.opacity = '0.5';
  }
  if (document.getElementById('load-failure')) return;
  const notice = document.createElement('div');
  notice.id = 'load-failure';
  notice.setAttribute('role', 'alert');
  Object.assign(notice.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(76px + env(safe-area-inset-bottom, 0px))',
    zIndex: '2000',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '6px 8px 6px 16px',
    borderRadius: '4px',
    background: '#323232',
    color: '#fff',
    fontFamily: 'Roboto, sans-serif',
    fontSize: '16px',
  } satisfies Partial<CSSStyleDeclaration>);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RELOAD;
  Object.assign(button.style, {
    marginLeft: 'auto',
    minHeight: '48px',
    padding: '0 12px',
    border: 'none',
    background: 'transparent',
    color: '#f48fb1',
    font: 'inherit',
    fontWeight: '700',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => location.reload());
  notice.append(line('span', text, {}), button);
  document.body.append(notice);
}

import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { WebAdClient, WebBannerCreative } from './ads.web';
import { holdFocusWithin } from './interstitialFocus.dom';

// Above MUI's dialogs (1300), as a native ad view sits above the web view; the banner stays
// under snackbars (1400) so toasts remain readable.
const bannerLayer = 1350;
const interstitialLayer = 1600;

const testCreative: CSSProperties = {
  border: 'none',
  margin: 0,
  cursor: 'pointer',
  color: '#fff',
  font: 'inherit',
  background: 'repeating-linear-gradient(135deg, #37474f 0 12px, #455a64 12px 24px)',
};

function bannerFrame(banner: WebBannerCreative): CSSProperties {
  return {
    position: 'fixed',
    zIndex: bannerLayer,
    // Above the navigation bar, as the native banner is placed.
    bottom: `calc(var(--safe-bottom, 0px) + ${banner.anchor.anchorOffset}px)`,
    left: `calc(50% + ${banner.anchor.horizontalCenterOffset}px)`,
    transform: 'translateX(-50%)',
    // Narrower screens get the whole creative scaled down, aspect kept.
    width: banner.width,
    maxWidth: '100vw',
    aspectRatio: `${banner.width} / ${banner.height}`,
    containerType: 'inline-size',
    overflow: 'hidden',
  };
}

/** The interstitial's creative over the whole app, with its close button. */
function InterstitialView({ client }: { readonly client: WebAdClient }) {
  const layer = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  useEffect(
    () => holdFocusWithin(layer.current!, close.current!, () => client.closeInterstitialOnBack()),
    [client],
  );
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label="Geçiş reklamı"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: interstitialLayer,
        display: 'flex',
        // The creative stays clear of the system bars.
        padding:
          'var(--safe-top, 0px) var(--safe-right, 0px) var(--safe-bottom, 0px) var(--safe-left, 0px)',
        background: '#000',
      }}
    >
      <button
        type="button"
        onClick={() => client.tapInterstitial()}
        style={{
          ...testCreative,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <strong style={{ fontSize: 32 }}>Test reklamı</strong>
        <span>Geçiş reklamı</span>
      </button>
      <button
        ref={close}
        type="button"
        aria-label="Reklamı kapat"
        onClick={() => client.closeInterstitial()}
        style={{
          position: 'absolute',
          top: 'calc(var(--safe-top, 0px) + 12px)',
          right: 'calc(var(--safe-right, 0px) + 12px)',
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: 'none',
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#fff',
          fontSize: 24,
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * Draws the web ad client's test creatives; mount once at the app root. They go straight into
 * the body, as a native ad view is outside the page: an interstitial appearing while a MUI
 * dialog is open is then not among the siblings the dialog hid from assistive technology.
 */
export function WebAdLayer({ client }: { readonly client: WebAdClient }) {
  const subscribe = useCallback(
    (onChange: () => void) => client.screen.subscribe(onChange),
    [client],
  );
  const read = () => client.currentScreen;
  const screen = useSyncExternalStore(subscribe, read, read);
  const { banner, interstitial } = screen;
  return createPortal(
    <>
      {banner && (
        <aside key={banner.id} aria-label="Banner reklamı" style={bannerFrame(banner)}>
          <button
            type="button"
            onClick={() => client.tapBanner()}
            style={{
              ...testCreative,
              width: '100%',
              height: '100%',
              fontSize: 'clamp(8px, 3.6cqw, 17px)',
              // A creative is drawn to its size, as an ad's picture is: the system's text
              // size does not reach it.
              textSizeAdjust: 'none',
              WebkitTextSizeAdjust: 'none',
            }}
          >
            <strong>Test reklamı</strong> · {banner.width} × {banner.height}
          </button>
        </aside>
      )}
      {interstitial && <InterstitialView key={interstitial.id} client={client} />}
    </>,
    document.body,
  );
}

// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AdEvent, TargetingInfo } from '../../ports/ads/ads';
import { WebAdClient } from './ads.web';
import { WebAdLayer } from './WebAdLayer';

const targetingInfo: TargetingInfo = {
  keywords: [],
  contentUrl: 'https://vesparo.app',
  childDirected: false,
  testDevices: [],
};

function setUp() {
  const client = new WebAdClient({
    bannerDelayMs: 0,
    interstitialDelayMs: 0,
    isOnline: () => true,
  });
  // Collects what the client reports in order of arrival, so an exact comparison at the end also
  // catches an extra or misplaced event.
  const events: AdEvent[] = [];
  const listener = (event: AdEvent) => events.push(event);
  render(<WebAdLayer client={client} />);
  return { client, events, listener };
}

describe('WebAdLayer', () => {
  it('draws the banner as a 468×60 creative on the bottom edge, centred, narrowing with the screen', async () => {
    const { client, listener } = setUp();
    const banner = client.createBanner({
      adUnitId: 'unit',
      targetingInfo,
      size: { width: 468, height: 60 },
      listener,
    });
    // Loading and showing change the client state that the mounted layer subscribes to; `act`
    // flushes the resulting render before anything is looked up.
    await act(async () => {
      await banner.load();
      await banner.show({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
    });
    const frame = await screen.findByRole('complementary', { name: 'Banner reklamı' });
    expect(frame.style.position).toBe('fixed');
    // The bottom edge of the safe area: right above the navigation bar.
    expect(frame.style.bottom).toBe('calc(var(--safe-bottom, 0px) + 0px)');
    // The fixed width and the cap work together: on a screen 360 pixels wide the frame shrinks to
    // 360, and its 468 / 60 aspect ratio brings the height to about 46.
    expect(frame.style.width).toBe('468px');
    expect(frame.style.maxWidth).toBe('100vw');
    expect(frame.style.transform).toBe('translateX(-50%)');
    expect(frame.textContent).toContain('Test reklamı');

    await act(() => banner.dispose());
    expect(screen.queryByRole('complementary', { name: 'Banner reklamı' })).toBeNull();
  });

  it('covers the screen with the interstitial until its close button is pressed', async () => {
    const { client, events, listener } = setUp();
    const interstitial = client.createInterstitial({ adUnitId: 'unit', targetingInfo, listener });
    // `show` comes before `load`: an interstitial asked to show early appears once it has loaded,
    // so the dialog is looked for only after both.
    await act(async () => {
      await interstitial.show();
      await interstitial.load();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Geçiş reklamı' });
    expect(dialog.textContent).toContain('Test reklamı');

    const user = userEvent.setup();
    // Tapping the creative must leave the interstitial open, otherwise the close button would be
    // gone for the next click.
    await user.click(screen.getByRole('button', { name: /Test reklamı/ }));
    await user.click(screen.getByRole('button', { name: 'Reklamı kapat' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives timers still pending a chance to run, so a late or repeated event would show up in the
    // exact list below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(events).toEqual(['loaded', 'opened', 'impression', 'clicked', 'closed']);
  });
});

// How near the controls come to the ad: found as a finger finds them, by hit-testing the
// points around the ad's box, so that a hit area drawn beyond a control's box (the slider's
// reaches up over the times) counts as well.
import type { Locator } from '@playwright/test';

/** AdMob's advice: nothing a user may touch by accident right next to the ad. */
export const GAP = 10;

export interface NearestControl {
  /** The ad's box. */
  readonly ad: { x: number; y: number; width: number; height: number };
  /** How close the nearest point of a control comes to the ad's box, within the band probed. */
  readonly distance: number;
  /** What that control is, for the failure message. */
  readonly control: string | null;
}

/**
 * Hit-tests every point of a band `reach` wide around `ad`'s box (a 1 px grid across, 2 px
 * along) and answers the nearest that lands on a control: a button, a link, a row, the menu,
 * or a touch area larger than its control, which carries `data-touch-area` (the slider's).
 */
export function nearestControl(ad: Locator, reach = GAP + 2): Promise<NearestControl> {
  return ad.evaluate((element, reach) => {
    const box = element.getBoundingClientRect();
    const controlAt = (x: number, y: number): string | null => {
      const hit = document.elementFromPoint(x, y);
      if (!hit || element.contains(hit)) return null;
      const control = hit.closest(
        'button, a[href], input, [role="button"], [role="slider"], [data-touch-area]',
      );
      if (!control) return null;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      return `${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 40)}"`;
    };
    let nearest: { distance: number; control: string | null } = {
      distance: Infinity,
      control: null,
    };
    for (let y = box.top - reach + 0.5; y < box.bottom + reach; y += 1)
      for (let x = box.left - reach + 0.5; x < box.right + reach; x += y < box.top ? 2 : 1) {
        const dx = Math.max(box.left - x, 0, x - box.right);
        const dy = Math.max(box.top - y, 0, y - box.bottom);
        if (dx === 0 && dy === 0) x = box.right; // inside the ad: on to its right edge
        const distance = Math.hypot(dx, dy);
        if (distance === 0 || distance >= nearest.distance) continue;
        const control = controlAt(x, y);
        if (control) nearest = { distance, control };
      }
    return {
      ad: { x: box.x, y: box.y, width: box.width, height: box.height },
      distance: nearest.distance,
      control: nearest.control,
    };
  }, reach);
}

/*
 * Pins which swatch each target gets, using flat pictures whose colours and pixel counts are known
 * exactly. The first group runs the whole pass from pixels to the three returned colours. The
 * second calls `generatePalette` on quantized swatches, which also exposes the targets that the
 * pass does not return. Channels that are multiples of 8 survive the 5-bit rounding, so the
 * expected colours can be read from the input.
 */
import { describe, expect, it } from 'vitest';
import { flatPicture } from './fixtures';
import { generatePalette, paletteFromPixels } from './generate';
import { quantize } from './quantize';

describe('paletteFromPixels', () => {
  it.each([
    {
      name: 'two flat colours: the red is vibrant, the pink light vibrant',
      picture: flatPicture([[240, 16, 16], 12], [[248, 152, 200], 4]),
      expected: { dominant: 0xfff01010, vibrant: 0xfff01010, lightVibrant: 0xfff898c8 },
    },
    {
      // The light red would also score best as vibrant, but light vibrant has taken it.
      name: 'three flat colours: a swatch serves one target only',
      picture: flatPicture([[248, 48, 48], 8], [[200, 16, 16], 4], [[128, 128, 128], 4]),
      expected: { dominant: 0xfff83030, vibrant: 0xffc81010, lightVibrant: 0xfff83030 },
    },
    {
      name: 'greys only: no vibrant colour',
      picture: flatPicture([[64, 64, 64], 3], [[128, 128, 128], 5], [[192, 192, 192], 4]),
      expected: { dominant: 0xff808080, vibrant: null, lightVibrant: null },
    },
    {
      name: 'white, black and skin tones only: nothing survives the filter',
      picture: flatPicture([[255, 255, 255], 4], [[0, 0, 0], 4], [[232, 168, 136], 4]),
      expected: { dominant: null, vibrant: null, lightVibrant: null },
    },
  ])('$name', ({ picture, expected }) => {
    expect(paletteFromPixels(picture, 16)).toEqual(expected);
  });
});

describe('generatePalette', () => {
  // Reds 10 and 20 share one box, average 15 and come back as 120 (0x78) with 2 pixels. Red 30
  // also has 2, and a tie does not displace the earlier swatch.
  it('takes the first of equally populous swatches as dominant', () => {
    const swatches = quantize(
      flatPicture([[80, 0, 128], 1], [[160, 0, 128], 1], [[240, 0, 128], 2]),
      2,
    );
    expect(generatePalette(swatches).dominant?.rgb).toBe(0xff780080);
  });

  // The darker red (200, 16, 16) has lightness 0.42, which fits the dark range too, but vibrant
  // has already used it. The grey-red's 0.49 lies between the dark and light ranges, so only muted
  // can take it.
  it('fills the dark and muted targets from what the vibrant ones left', () => {
    const palette = generatePalette(
      quantize(
        flatPicture([[96, 8, 8], 6], [[136, 112, 112], 6], [[248, 48, 48], 6], [[200, 16, 16], 6]),
        16,
      ),
    );
    expect(palette.selected).toMatchObject({
      lightVibrant: { rgb: 0xfff83030 },
      vibrant: { rgb: 0xffc81010 },
      darkVibrant: { rgb: 0xff600808 },
      muted: { rgb: 0xff887070 },
      lightMuted: null,
      darkMuted: null,
    });
  });
});

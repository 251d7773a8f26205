import catalogue from './catalogue.json' with { type: 'json' };

/**
 * The collection that ships with the app: four tables aligned by song index (0 to 45).
 * The tables live in catalogue.json so that the asset generator reads the very same names.
 */
export const sarkiAdlari: readonly string[] = catalogue.sarkiAdlari;
export const sarkiSureleri: readonly string[] = catalogue.sarkiSureleri;
export const resimAdlari: readonly string[] = catalogue.resimAdlari;
export const sesAdlari: readonly string[] = catalogue.sesAdlari;

export const SONG_COUNT = 46;

/** A song as the list shows it. */
export class Sarkilar {
  constructor(
    readonly sarkiAdi: string,
    readonly sarkiSuresi: string,
    /** The list picture's file name without folder, e.g. "alibaba.png". */
    readonly sarkiKucukResim: string,
  ) {}
}

/** The size a row draws its picture at, in CSS pixels. */
export const LIST_PICTURE_SIZE = 56;
/** The screen densities the build writes each list picture for. */
export const LIST_PICTURE_DENSITIES: readonly number[] = [1, 2, 3];
/**
 * The widths the build writes the background at: the screens it covers, a phone at 1×, 1.5×,
 * 2× and 3×; wider screens get the widest. No step is wider than the owner's file.
 */
export const LIST_BACKGROUND_WIDTHS: readonly number[] = [360, 540, 720, 1080];

const withoutExtension = (file: string) => file.replace(/\.[^.]+$/, '');

/**
 * Where each asset lives in the bundle; the only place that knows the naming rules. The owner's
 * list pictures and background are the sources of the files the build writes at the sizes they
 * are drawn at (`sizedListPicture`, `sizedListBackground`); the app loads those.
 */
export const assetPaths = {
  listPicture: (sarkiKucukResim: string) => `assets/images/${sarkiKucukResim}`,
  largePicture: (index: number) => `assets/images/${resimAdlari[index]}_buyuk.png`,
  songAudio: (index: number) => `assets/audio/${sesAdlari[index]}.mp3`,
  listBackground: 'assets/images/aa.png',
  /** The list picture at `pixels` × `pixels`. */
  sizedListPicture: (sarkiKucukResim: string, pixels: number) =>
    `assets/images/${withoutExtension(sarkiKucukResim)}-${pixels}.webp`,
  /** The background `width` pixels wide. */
  sizedListBackground: (width: number) => `assets/images/aa-${width}.webp`,
} as const;

/** A picture's `src` and `srcset`, and `sizes` where its files are chosen by width. */
export interface PictureSources {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes?: string;
}

/** A list picture at each density, the 1× one as `src`. */
export function listPictureSources(sarkiKucukResim: string): PictureSources {
  const at = (density: number) =>
    assetPaths.sizedListPicture(sarkiKucukResim, LIST_PICTURE_SIZE * density);
  return {
    src: at(1),
    srcSet: LIST_PICTURE_DENSITIES.filter((density) => density > 1)
      .map((density) => `${at(density)} ${density}x`)
      .join(', '),
  };
}

/**
 * The background at each width, the narrowest as `src`. Cropped to cover the list, it is
 * drawn as wide as the screen, or wider on a screen taller than the picture's 9 : 16.
 */
export const listBackgroundSources: PictureSources = {
  src: assetPaths.sizedListBackground(LIST_BACKGROUND_WIDTHS[0]),
  srcSet: LIST_BACKGROUND_WIDTHS.map(
    (width) => `${assetPaths.sizedListBackground(width)} ${width}w`,
  ).join(', '),
  sizes: 'max(100vw, 56.25vh)',
};

export function isSongIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < SONG_COUNT;
}

/** A new list of the 46 song records, in index order. */
export function veriKaynaginiHazirla(): Sarkilar[] {
  const records: Sarkilar[] = [];
  for (let i = 0; i < SONG_COUNT; i++) {
    const sarkiKucukResim = `${resimAdlari[i].toLowerCase()}.png`;
    records.push(new Sarkilar(sarkiAdlari[i], sarkiSureleri[i], sarkiKucukResim));
  }
  return records;
}

import catalogue from './catalogue.json';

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

/** Where each asset lives in the bundle; the only place that knows the naming rules. */
export const assetPaths = {
  listPicture: (sarkiKucukResim: string) => `assets/images/${sarkiKucukResim}`,
  largePicture: (index: number) => `assets/images/${resimAdlari[index]}_buyuk.png`,
  songAudio: (index: number) => `assets/audio/${sesAdlari[index]}.mp3`,
  listBackground: 'assets/images/aa.png',
} as const;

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

/*
 * Pins the song tables and the asset paths derived from them. The tables are joined only by index,
 * so the cases check their lengths, the number at the start of each title and the first and last
 * record. They then follow picture and audio base names through the path builders to file names
 * written out in full, so a change to the data or to a naming rule must be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  assetPaths,
  listBackgroundSources,
  listPictureSources,
  resimAdlari,
  sarkiAdlari,
  sarkiSureleri,
  sesAdlari,
  veriKaynaginiHazirla,
} from './sarkilar';

describe('song catalogue', () => {
  it('has four aligned tables of 46 entries, numbered 01 to 46', () => {
    for (const table of [sarkiAdlari, sarkiSureleri, resimAdlari, sesAdlari])
      expect(table).toHaveLength(46);
    // Ties a title to its position: index 0 must start with "01-" and index 45 with "46-", so a
    // title moved or inserted out of order fails here.
    sarkiAdlari.forEach((title, i) =>
      expect(title.slice(0, 3)).toBe(`${String(i + 1).padStart(2, '0')}-`),
    );
    sarkiSureleri.forEach((label) => expect(label).toMatch(/^\d+:\d\d$/));
    [...resimAdlari, ...sesAdlari].forEach((name) => expect(name).toMatch(/^[a-z]+$/));
  });

  it('builds 46 records in index order, a new list on every call', () => {
    const first = veriKaynaginiHazirla();
    const second = veriKaynaginiHazirla();
    expect(first).toHaveLength(46);
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect({ ...first[0] }).toEqual({
      sarkiAdi: '01-Ali Babanın Bir Çiftliği Var',
      sarkiSuresi: '2:40',
      sarkiKucukResim: 'alibaba.png',
    });
    expect({ ...first[45] }).toEqual({
      sarkiAdi: '46-İki İnatcı Keçi',
      sarkiSuresi: '1:38',
      sarkiKucukResim: 'inatcikeci.png',
    });
  });

  it('names pictures and audio each by their own base name', () => {
    // An equal pair adds nothing and a differing one adds its index. Index 0 differs as "alibaba"
    // and "alibabanin", so building both paths from one table would break these rows.
    const differing = sesAdlari.flatMap((name, i) => (name === resimAdlari[i] ? [] : [i]));
    expect(differing).toEqual([0, 4, 6, 9, 10, 41, 42]);
    expect(assetPaths.listPicture(veriKaynaginiHazirla()[0].sarkiKucukResim)).toBe(
      'assets/images/alibaba.png',
    );
    expect(assetPaths.largePicture(0)).toBe('assets/images/alibaba_buyuk.png');
    expect(assetPaths.songAudio(0)).toBe('assets/audio/alibabanin.mp3');
    expect(assetPaths.songAudio(42)).toBe('assets/audio/annecigim.mp3');
    expect(assetPaths.largePicture(42)).toBe('assets/images/annecigimgelsenen_buyuk.png');
  });

  it('draws the list pictures and the background from the files the build sizes for them', () => {
    expect(listPictureSources('alibaba.png')).toEqual({
      src: 'assets/images/alibaba-56.webp',
      srcSet: 'assets/images/alibaba-112.webp 2x, assets/images/alibaba-168.webp 3x',
    });
    expect(listBackgroundSources).toEqual({
      src: 'assets/images/aa-360.webp',
      srcSet:
        'assets/images/aa-360.webp 360w, assets/images/aa-540.webp 540w, ' +
        'assets/images/aa-720.webp 720w, assets/images/aa-1080.webp 1080w',
      sizes: 'max(100vw, 56.25vh)',
    });
  });
});

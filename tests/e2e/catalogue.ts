/*
 * Gives the tests the app's own song titles, read-only.
 */
import catalogue from '../../src/models/catalogue.json' with { type: 'json' };

export const catalogueTitles: readonly string[] = catalogue.sarkiAdlari;

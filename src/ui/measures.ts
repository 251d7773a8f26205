/** Height of the strip kept free under the list for the banner. */
export const BANNER_STRIP_HEIGHT = 60;

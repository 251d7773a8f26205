/** The Android app store's web page for the app with application ID `id`. */
export function storeListingUrl(id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

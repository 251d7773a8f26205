/** One picture of the media notification, as `MediaMetadata` and the plugin take it. */
export interface ArtworkEntry {
  readonly src: string;
  /** "<width>x<height>" in pixels. */
  readonly sizes: string;
  /** Its MIME type. */
  readonly type: string;
}

/** The picture at `url`, read once, for its size and type. */
export async function readPicture(url: string): Promise<{ blob: Blob; bitmap: ImageBitmap }> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const blob = await response.blob();
  return { blob, bitmap: await createImageBitmap(blob) };
}

/** The picture at `url` itself, with the size and type the notification chooses by. */
export async function artworkEntry(url: string): Promise<ArtworkEntry> {
  const { blob, bitmap } = await readPicture(url);
  const sizes = `${bitmap.width}x${bitmap.height}`;
  bitmap.close();
  return { src: url, sizes, type: blob.type };
}

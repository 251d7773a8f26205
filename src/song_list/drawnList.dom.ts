/**
 * The page arrives with the list's first rows drawn and a spacer for the rest, at the default
 * row height. Rows grow with their text (a narrow screen, a large system font), so before the
 * app runs the spacer is sized from the drawn rows as the list itself does once it runs: each
 * row not drawn counts as their average. The drawn list is then as long as the whole one.
 */
export function fitDrawnSpacer(root: ParentNode = document): void {
  const rows = [...root.querySelectorAll<HTMLElement>('.song-rows > li[aria-setsize]')];
  const list = rows[0]?.parentElement;
  if (!list) return;
  const count = Number(rows[0].getAttribute('aria-setsize'));
  const drawn = rows.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0);
  list.style.paddingBottom = `${((count - rows.length) * drawn) / rows.length}px`;
}

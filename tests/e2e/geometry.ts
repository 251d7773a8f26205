export type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share more than half a pixel each way: touching edges do not count. */
export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

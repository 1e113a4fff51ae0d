// The home feed's fixed settings: the feed frame needs them as it starts, before its drawing code
// (blocks.ts) arrives.

/** The feed's fixed settings. */
export const homeConfig = {
  /** The window width divided by this, whole part, is the goods-strip tile width `simpleW`. */
  recommendSwipeWidth: 3.5,
  /** Banner width to banner height. */
  swipeScale: 2.5,
  /** Seconds between two banner pictures. */
  swipeInterval: 4,
  /** The block styles that are rendered; any other is skipped. */
  mdBox: [5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16, 14, 17, 25],
  /** Blocks asked for per page. */
  mdPageNum: 6,
} as const;

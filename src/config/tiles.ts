// Where a tile picture leaves room for its label: the share of the tile's width taken by each
// end ornament (a star) and of its height by the frame, measured on the pictures.

export type FreeArea = { x: number; y: number };

export const tileFreeArea = {
  /** title_list.webp (700 × 200): stars reach 147 px from each end, the frame 14 px in. */
  titleList: { x: 0.225, y: 0.12 },
  /** item-list2.webp (940 × 160): stars reach 116 px from each end, the frame 16 px in. */
  itemList2: { x: 0.135, y: 0.12 },
} as const satisfies Record<string, FreeArea>;

/** The label box of a tile of the given size, as insets from its edges. */
export function freeAreaInsets(area: FreeArea, width: number, height: number) {
  const x = area.x * width;
  const y = area.y * height;
  return { left: x, right: x, top: y, bottom: y };
}

import { createContext, useContext } from 'react';

/** Every line of a cell below the day number takes this much, whatever the script. */
export const CHIP_LINE_HEIGHT = 14;
export const CHIP_GAP = 1;
/** The day number's disc, and its row with the space above and below it. */
export const NUMBER_DISC = 20;
export const NUMBER_ROW_HEIGHT = 22;
/** Lines a cell makes room for before its height is known: what a phone's cell holds. */
export const UNMEASURED_LINES = 4;

const LINE_PITCH = CHIP_LINE_HEIGHT + CHIP_GAP;

/**
 * How many lines (chips, or chips and the "+N" line) a day cell of `height` points holds below
 * its number. The grid's rows share its height evenly, so one figure serves every cell.
 */
export function linesInCell(height: number): number {
  // A point for the grid line along the top of the cell.
  return Math.max(1, Math.floor((height - NUMBER_ROW_HEIGHT - 1) / LINE_PITCH));
}

/**
 * The chips a cell of `lines` lines shows for `count` events, and how many it leaves to "+N".
 * The "+N" line takes the place of a chip, so the count of the day's events always shows.
 */
export function chipsShown(lines: number, count: number): { chips: number; more: number } {
  if (count <= lines) return { chips: count, more: 0 };
  const chips = Math.max(0, lines - 1);
  return { chips, more: count - chips };
}

/**
 * The lines every cell of the screen's grid holds, and where a page reports its measured cell
 * height. Shared by the pager's pages, so a page made during a swipe draws with the right count at
 * once instead of measuring its own cells and drawing again.
 */
export interface ChipRoom {
  lines: number;
  reportCellHeight: (height: number) => void;
}

export const ChipRoomContext = createContext<ChipRoom>({
  lines: UNMEASURED_LINES,
  reportCellHeight: () => {},
});

export const useChipRoom = () => useContext(ChipRoomContext);

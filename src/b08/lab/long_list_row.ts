// What a row of a long list may ask of the list around it, apart from the list itself (no list
// library comes with it): whether the row is built whole yet.
import { createContext, useContext } from "react";

/** False in the first of a paced row's two turns, true anywhere else. */
export const RowWhole = createContext(true);

/**
 * False while the row around is in the first of its two turns (a list paced `inTwoTurns`): a part that
 * can wait (its pictures) then draws only its box, at the height it will have. True anywhere else.
 */
export function useRowWhole(): boolean {
  return useContext(RowWhole);
}

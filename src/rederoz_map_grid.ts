import { StageError } from "@/staging/session/stage_error";

export const nearbyGridMaxLatCell = 4250;
export const nearbyGridMaxLonCell = 9000;
/** One cell is a fiftieth of a degree. */
export const nearbyGridDegrees = 0.02;

/** A coarse-location cell: the only form in which a position leaves the phone. */
export class NearbyGrid {
  constructor(
    readonly latCell: number,
    readonly lonCell: number,
  ) {
    if (
      !Number.isInteger(latCell) ||
      !Number.isInteger(lonCell) ||
      Math.abs(latCell) > nearbyGridMaxLatCell ||
      Math.abs(lonCell) > nearbyGridMaxLonCell
    ) {
      throw new StageError("CONFIG");
    }
    Object.freeze(this);
  }
}

// What the protected play pictures share: a stable key number per object, and the session check
// that decides, without throwing for a session or identity change, whether a picture may stay.
import { Dev071Failure } from "@/dev071/failure";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A stable number per object, for a picture's key. */
export function keyOf(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey++;
    keys.set(value, key);
  }
  return key;
}

/** The play service's check of the snapshot, as true or false; other errors pass on. */
export function sessionHolds(play: _DevPlay, snapshot: ReturnType<_DevPlay["currentSnapshot"]>): boolean {
  try {
    play._check(snapshot);
    return true;
  } catch (error) {
    if (error instanceof Dev071Failure) return false;
    throw error;
  }
}

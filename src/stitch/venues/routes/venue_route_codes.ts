// What the root's router asks before it hands a code to the venue pages: whether the code is a venue
// code, and whether its page body is built yet.

const VENUE_CODE = /^(?:MAP-0[12]|VENUE-(?:0[1-9]|1[0-3])|CLUB-1[56])$/;

export const LEAD_ARGUMENT = "club-local-venue-lead";

/** Every code of the venue page, the club partner codes included. */
export function isVenueCode(code: string): boolean {
  return VENUE_CODE.test(code);
}

/**
 * The codes whose body is built. The others keep the router's notice; "VENUE-03" is built as the
 * claim directory only, so its lead form (with "club-local-venue-lead") is not taken yet.
 */
export function venueBodyBuilt(code: string, argument: string | null): boolean {
  switch (code) {
    case "MAP-01":
    case "MAP-02":
    case "VENUE-01":
    case "VENUE-02":
      return true;
    case "VENUE-03":
      return argument !== LEAD_ARGUMENT;
    default:
      return false;
  }
}

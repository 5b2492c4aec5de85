// What the root's router asks before it hands a code to the venue pages: whether the code is a venue
// code.

const VENUE_CODE = /^(?:MAP-0[12]|VENUE-(?:0[1-9]|1[0-3])|CLUB-1[56])$/;

export const LEAD_ARGUMENT = "club-local-venue-lead";

/** Every code of the venue page, the club partner codes included. */
export function isVenueCode(code: string): boolean {
  return VENUE_CODE.test(code);
}

// The seeded ids of the demo venues and what hangs on them, shared by the venue, record and nearby seeds.
import type { DevContext } from "../context";

export const demoVenueIds = (ctx: DevContext) => ({
  venue: (label: string) => ctx.seedId(`venue:${label}`),
  image: (label: string, index: number) => ctx.seedId(`venue-image:${label}:${index}`),
  notice: (label: string, index: number) => ctx.seedId(`venue-notice:${label}:${index}`),
  club: (label: string) => ctx.seedId(`club:${label}`),
  game: (label: string, index: number) => ctx.seedId(`nearby-game:${label}:${index}`),
  /** The venue's own operator, outside the demo accounts: a certified venue has been claimed. */
  operator: (label: string) => ctx.seedId(`venue-operator:${label}`),
});

// One seeded sparring listing for two, its owner already on court 1: the shape both sparring seeds
// build their offers in.
import type { DevSport } from "../areas/account_store";
import type { DevPlayItem } from "../areas/play_store";
import type { DevContext } from "../context";
import { shanghaiMidnight } from "./local_time";

export interface SeedSparringOwner {
  id: string;
  identityId: string;
  label: string;
  sport: DevSport;
}

export interface SeedSparringOffer {
  id: string;
  title: string;
  description: string;
  status: string;
  createdAt: number;
  start: number;
  end: number;
  /** Place, price and whatever else the listing says, after its time, level and intent. */
  details: Record<string, unknown>;
}

/** Local (China) midnight of tomorrow, in server time. */
export const chinaTomorrow = (now: number): number => shanghaiMidnight(now, 1);

export function putSeedSparring(
  ctx: DevContext,
  by: SeedSparringOwner,
  offer: SeedSparringOffer,
): DevPlayItem {
  const iso = (ms: number) => new Date(ms).toISOString();
  const made: DevPlayItem = {
    id: offer.id,
    kind: "sparring",
    sport: by.sport,
    ownerId: by.id,
    ownerIdentityId: by.identityId,
    ownerLabel: by.label,
    title: offer.title,
    description: offer.description,
    status: offer.status,
    version: 1,
    createdAt: iso(offer.createdAt),
    details: {
      start: iso(offer.start),
      end: iso(offer.end),
      level: "3.0–4.0",
      intent: "offer",
      ...offer.details,
    },
    fields: {
      capacity: 2,
      current: 1,
      roster: [{ account_id: by.id, display_name: by.label, court: 1 }],
    },
    applications: [],
    members: [],
    gone: false,
  };
  ctx.state.playItems.set(offer.id, made);
  return made;
}

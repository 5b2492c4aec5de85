// The club applications client itself, from what the play service holds: the client, or the lazy
// stand-in the root makes, whose one client is loaded on first use and kept for the service's life.
import { _ClubApplications } from "@/stitch/clubs/client/club_applications";

/** The client behind the value; null when the value is neither the client nor its stand-in. */
export async function _loadedClubApplications(value: unknown): Promise<_ClubApplications | null> {
  if (value instanceof _ClubApplications) return value;
  const lazy = value as { loaded?: () => Promise<_ClubApplications> } | null;
  return typeof lazy?.loaded === "function" ? lazy.loaded() : null;
}

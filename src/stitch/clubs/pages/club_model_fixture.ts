// Test support: the small club the club screens' tests start from, owned by one player.
import { ClubModel } from "@/domain/club_models";

const OWNER = "00000000-0000-4000-8000-0000000000b1";

/** "静安双打联盟" of its owner alone; `change` sets what a case needs. */
export function smallClub(change: Partial<ConstructorParameters<typeof ClubModel>[0]> = {}): ClubModel {
  return new ClubModel({
    id: "c0ffee00-0000-4000-8000-000000000001",
    ownerId: OWNER,
    name: "静安双打联盟",
    intro: "",
    city: "上海",
    homeVenueId: "",
    avatar: "",
    memberIds: [OWNER],
    ...change,
  });
}

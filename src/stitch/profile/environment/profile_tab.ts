// What the card draft and its save use of the profile-area controller, which owns the environment.
import type { EquipmentModel } from "@/domain/equipment_model";
import type { JsonMap } from "@/domain/json_fields";
import type { StageIdentity } from "@/staging/session/player";
import type { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import type { _ProfileImagesTab } from "@/stitch/shell/root/profile_images_common";

export interface _DevProfileTab extends _ProfileImagesTab {
  /** The controller's environment, kept for its whole life. */
  readonly environment: _ProfileEnvironment;
  /** The signed-in account id; "SESSION_EXPIRED" when unbound or without a snapshot. */
  readonly actor: string;
  /** The active identity's sport; "SESSION_EXPIRED" when signed out. */
  sport(): string;
  /** The signed-in snapshot's one identity of the sport. */
  identity(sport: string): StageIdentity;
  /** The identity's covers as own-image references, in order ("" for a cover without an asset id). */
  ownerCovers(sport: string): string[];
  /** The stored vertical focus of the own cover with that image; 0 when none. */
  coverFocus(sport: string, image: string): number;
  /** The gear rows of a save from the draft's items and the picked catalogue ids by slot. */
  gearItems(
    sport: string,
    items: readonly EquipmentModel[],
    catalogIds: Readonly<Record<string, string | null>>,
  ): JsonMap[];
  /** The text of a failure: an area failure's message, else the unconfirmed text. */
  explain(error: unknown): string;
}

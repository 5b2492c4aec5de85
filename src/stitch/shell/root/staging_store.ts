// The signed-in app's store: the app store with the story projection, plaza projection and feed-card
// layers, the image bytes of the displayed account and the projection of the signed-in player.

import { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { coverFocus, identityDisplay } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { StagePlayer } from "@/staging/session/player";
import { _FeedCardStore } from "@/stitch/plaza/store/feed_card_store";
import { _DevProjectionStore, type ProjectionPlayCache } from "@/stitch/plaza/store/projection_store";
import { type PlayerProjection, planPlayerProjection } from "@/stitch/shell/root/staging_store_projection";
import { _DevStoryProjection, type StoryProjectionEnv } from "@/stitch/stories/story_projection";

/** What the store reads of its play service: the cached item rows by id. */
export interface StagingPlayService extends ProjectionPlayCache {
  cachedItem(id: string): JsonMap | null;
}

export interface StagingStoreOptions {
  readonly storyEnv?: StoryProjectionEnv;
}

/** The layers over the app store, from the base: stories and the app clock, plaza projection, feed cards. */
const StagingStoreBase = _FeedCardStore(_DevProjectionStore(_DevStoryProjection(AppStore)));

export class _StagingStore extends StagingStoreBase {
  /** Image bytes of the displayed account by image key; replaced, never edited in place. */
  imageBytes: ReadonlyMap<string, Uint8Array>;
  declare play: StagingPlayService | null;

  constructor(imageBytes: ReadonlyMap<string, Uint8Array>, options: StagingStoreOptions = {}) {
    super();
    this.imageBytes = imageBytes;
    if (options.storyEnv) this.storyEnv = options.storyEnv;
    // Every layer is set up by now, so the feed-card part of the reset sees its own state.
    this.clearProjection();
  }

  /** Only an open, non-sparring event of the active sport that the play service lists. */
  override canShareRecruitingEvent(game: TeamupModel): boolean {
    if (!this.session || game.isSparring || !this.teamups.includes(game)) return false;
    const row = this.play?.cachedItem(game.id) ?? null;
    if (row === null || row["kind"] !== "events" || row["status"] !== "open") return false;
    if (row["sport"] !== RalloSportProfiles.primarySportThemeId(this.me)) return false;
    return this.eventRecruitmentOpen(game);
  }

  /**
   * Binds the player: own user, sport profiles, identity drafts and image map. The player is read and
   * checked in full first, so a failure (a field of the wrong type, a relationship summary of another
   * account) leaves the store as it was.
   */
  projectPlayer(player: StagePlayer): void {
    this.applyProjection(planPlayerProjection(player));
  }

  /** Writes a projection made (and so checked) by `planPlayerProjection`. */
  applyProjection(plan: PlayerProjection): void {
    const keepCards =
      this.session &&
      this.me.id === plan.accountId &&
      RalloSportProfiles.primarySportThemeId(this.me) === plan.activeSport;
    const previous = keepCards ? this.me : null;
    this.imageBytes = plan.imageBytes;
    coverFocus.deleteAll(this, plan.accountId);
    for (const { sport, display, focus } of plan.identityRecords) {
      identityDisplay.set(this, plan.accountId, sport, display);
      if (focus !== null) coverFocus.set(this, plan.accountId, sport, focus);
    }
    this.me = plan.me;
    this.users = [plan.me];
    if (previous !== null) this.preserveCardState(previous);
    this.onboardingDone = true;
    this.session = true;
    if (plan.relationshipSummary !== null) this.projectFollowSummary(plan.relationshipSummary);
    this.notifyListeners();
  }
}

// The own player card's inputs and its cover opener: the account is re-read before the own covers
// are shown full-screen, and the decoded pictures are held only while that gallery is valid.
import type { ReactNode } from "react";
import type { ImageBytesMap } from "@/b08/lab/staging_images";
import { BusinessResult } from "@/domain/business_result";
import { isJsonMap } from "@/domain/json_fields";
import { isNumber, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId, reason } from "@/stitch/shell/root/root_reason";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { stagingMediaKey } from "@/stitch/shell/root/staging_store_projection";

export const IDENTITY_SWITCHED_TEXT = "身份已切换，请重新打开球员卡。";
export const COVERS_CHANGED_TEXT = "封面已变化，请重新选择。";
export const COVER_UNREADABLE_TEXT = "封面暂不可查看，请稍后重试。";
export const COVER_EXPIRED_TEXT = "当前封面已不可查看";
export const LISTS_UNAVAILABLE_TEXT = "动态、点赞和收藏暂时无法查看。";
export const LIST_UNREADABLE_TEXT = "暂时无法加载列表。";
/** The gallery identity of an opening that is no longer valid. */
export const EXPIRED_ALBUM_KEY = "expired-owned-album";

/** What the own card reads of the profile-area controller besides the root's seam. */
export interface OwnCardProfileTab extends RootProfileTab {
  loadLiked?(): Promise<BusinessResult>;
  readonly environment?: RootProfileTab["environment"] & { loadBookmarks?(): Promise<BusinessResult> };
}

function coversOf(player: StagePlayer): readonly unknown[] {
  const covers = player.active["covers"];
  return Array.isArray(covers) ? covers : [];
}

function assetIdAt(covers: readonly unknown[], index: number): unknown {
  const cover = covers[index];
  return isJsonMap(cover) ? cover["asset_id"] : undefined;
}

/** The "focus_y" of every cover of the player's active identity, in order, as real numbers. */
export function ownCoverFocus(player: StagePlayer): number[] {
  return coversOf(player).map((cover) => {
    const focus = isJsonMap(cover) ? cover["focus_y"] : undefined;
    return isNumber(focus) && Number.isFinite(focus) ? focus : 0;
  });
}

/** The liked and bookmarked lists of the card; without the profile area when it was built, none. */
export function ownCardListLoader(root: _V44StagingCore): (label: string) => Promise<BusinessResult> {
  const builtWithTab = root.profileTab !== null;
  return async (label) => {
    const unreadable = BusinessResult.failure(LIST_UNREADABLE_TEXT);
    if (!builtWithTab) return unreadable;
    const tab = root.profileTab as OwnCardProfileTab | null;
    if (label === "点赞") return tab?.loadLiked ? tab.loadLiked() : unreadable;
    if (label === "收藏") {
      const environment = tab?.environment;
      return environment?.loadBookmarks ? environment.loadBookmarks() : unreadable;
    }
    return BusinessResult.done;
  };
}

export interface CoverEnv {
  /** The gallery page of an opening. */
  readonly page: (opening: _CoverOpening) => ReactNode;
  /** Evicts one decoded picture from the image cache. */
  readonly evict?: (image: Uint8Array) => Promise<void>;
}

/** One call of the cover opener: what it captured, its gallery lists and its closed flag. */
export class _CoverOpening {
  readonly references: string[] = [];
  /** One in-memory picture per reference, in the same order, while the gallery holds them. */
  readonly images: Uint8Array[] = [];
  closed = false;
  /** The re-read account that the gallery was filled from. */
  reread: StagePlayer | null = null;

  constructor(
    readonly root: _V44StagingCore,
    readonly index: number,
    readonly route: AppRoute | null,
    readonly player: StagePlayer,
    readonly store: _StagingStore,
    readonly client: StageClient,
    readonly navigator: Navigator,
    readonly tabIndex: number,
    readonly ticket: number,
    readonly evict: (image: Uint8Array) => Promise<void>,
  ) {}

  /** Nothing that this opening depends on has moved on. */
  stillHere(): boolean {
    const root = this.root;
    return (
      root.mounted &&
      root.plazaGeneration === this.ticket &&
      root.store === this.store &&
      root.client === this.client &&
      root.navigatorKey === this.navigator &&
      !this.navigator.disposed &&
      !root.logoutPending &&
      root.tabIndex === this.tabIndex &&
      (this.route === null || this.route.isActive)
    );
  }

  /** `stillHere`, the same player, and the card's route on top. */
  opening(): boolean {
    return this.stillHere() && this.root.player === this.player && (this.route?.isCurrent ?? true);
  }

  /** Whether the gallery may show the covers under the given image scope. */
  valid(scope: ImageBytesMap | null): boolean {
    return (
      !this.closed &&
      this.stillHere() &&
      this.client.hasMessageSession &&
      this.reread !== null &&
      this.root.player === this.reread &&
      scope !== null &&
      scope === this.store.imageBytes &&
      this.references.every((reference) => scope.has(reference))
    );
  }

  /** Marks the gallery invalid once; its pictures are freed after the next frame. */
  invalidate(): void {
    if (this.closed) return;
    this.closed = true;
    this.root.scheduler.setTimeout(() => void this.release(), 0);
  }

  /** Lets go of the decoded pictures, one after another. */
  async release(): Promise<void> {
    const images = this.images.splice(0);
    for (const image of images) {
      try {
        await this.evict(image);
      } catch {
        // An image the cache no longer holds needs no eviction.
      }
    }
  }
}

// A later tap joins the re-read already running instead of being refused as busy.
const rereads = new WeakMap<StageClient, Promise<StagePlayer>>();

function reread(client: StageClient): Promise<StagePlayer> {
  const running = rereads.get(client);
  if (running !== undefined) return running;
  const started = client.reload();
  rereads.set(client, started);
  const forget = () => {
    if (rereads.get(client) === started) rereads.delete(client);
  };
  started.then(forget, forget);
  return started;
}

function showFailure(opening: _CoverOpening, error: unknown): Promise<void> | undefined {
  const root = opening.root;
  if (!opening.opening()) return undefined;
  if (error instanceof StageError && error.code === "SESSION_EXPIRED") {
    root.forgetViews();
    root.notifyListeners();
    return root.start();
  }
  root.feedback(reason(error));
  return undefined;
}

/** Installs the re-read account; a player the store cannot take is reported instead. */
function install(root: _V44StagingCore, player: StagePlayer): boolean {
  try {
    root.display(player);
    return true;
  } catch (error) {
    root.feedback(reason(error));
    return false;
  }
}

/** Opens the own covers full-screen from the cover at the index. */
export async function cover(
  root: _V44StagingCore,
  index: number,
  route: AppRoute | null,
  env: CoverEnv,
): Promise<void> {
  const { player, store, client } = root;
  const navigator = root.navigatorKey;
  if (player === null || store === null || client === null || navigator.disposed) return;
  if (!client.hasMessageSession || !Number.isInteger(index) || index < 0) return;
  const covers = coversOf(player);
  if (index >= covers.length) return;
  const accountId = accountIdOf(player);
  const identityId = activeIdentityId(player);
  const sport = player.active["sport"];
  const assetId = assetIdAt(covers, index);
  root.plazaGeneration += 1;
  const opening = new _CoverOpening(
    root,
    index,
    route,
    player,
    store,
    client,
    navigator,
    root.tabIndex,
    root.plazaGeneration,
    env.evict ?? (() => Promise.resolve()),
  );

  let fresh: StagePlayer;
  try {
    fresh = await reread(client);
  } catch (error) {
    await showFailure(opening, error);
    return;
  }
  if (!opening.opening() || !client.hasMessageSession) return;
  if (
    accountIdOf(fresh) !== accountId ||
    activeIdentityId(fresh) !== identityId ||
    fresh.active["sport"] !== sport
  ) {
    root.feedback(IDENTITY_SWITCHED_TEXT);
    return;
  }
  const freshCovers = coversOf(fresh);
  if (freshCovers.length < index + 1 || assetIdAt(freshCovers, index) !== assetId) {
    if (install(root, fresh)) root.feedback(COVERS_CHANGED_TEXT);
    return;
  }
  if (!_fillGallery(opening, fresh, freshCovers)) {
    root.feedback(COVER_UNREADABLE_TEXT);
    return;
  }
  if (!install(root, fresh)) return;
  opening.reread = fresh;
  const page = new AppRoute(() => env.page(opening));
  try {
    await navigator.push(page);
  } finally {
    await opening.release();
  }
}

/** Every cover must have its asset id and its bytes in the re-read account. */
export function _fillGallery(
  opening: Pick<_CoverOpening, "references" | "images">,
  fresh: StagePlayer,
  covers: readonly unknown[],
): boolean {
  const accountId = accountIdOf(fresh);
  const references: string[] = [];
  const images: Uint8Array[] = [];
  for (let i = 0; i < covers.length; i++) {
    const assetId = assetIdAt(covers, i);
    if (!isText(assetId) || assetId === "") return false;
    const bytes = fresh.images.get(assetId);
    if (bytes === undefined || bytes.length === 0) return false;
    references.push(stagingMediaKey(accountId, assetId));
    images.push(bytes);
  }
  opening.references.push(...references);
  opening.images.push(...images);
  return true;
}

export const OWN_CARD_TABS = ["动态", "点赞", "收藏"] as const;

/** The card's activity tabs: a tab is selected only once its list loader answered success. */
export class _OwnCardTabs extends Listenable {
  selected: string = OWN_CARD_TABS[0];
  #asked = 0;

  async choose(label: string, load: (label: string) => Promise<BusinessResult>): Promise<void> {
    const asked = ++this.#asked;
    const result = await load(label).catch(() => BusinessResult.failure(LIST_UNREADABLE_TEXT));
    if (this.disposed || asked !== this.#asked || !result.ok || this.selected === label) return;
    this.selected = label;
    this.notifyListeners();
  }
}

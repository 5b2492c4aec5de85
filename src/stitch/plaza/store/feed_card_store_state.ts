// The per-card state of the feed card store, as the modules that work on it see it.
import type { UserModel } from "@/domain/user_models";
import type { AppRoute } from "@/navigator/navigator";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import type { _CardPortrait } from "@/stitch/plaza/cards/card_assets_portrait";
import type { _PublishNotice } from "@/stitch/plaza/store/feed_card_store_notice";
import type { _DevProjectionStore } from "@/stitch/plaza/store/projection_store";

export interface CardVersion {
  readonly published: number;
  readonly review: number;
}

/** Left by a post card just before it opens the post's detail. */
export interface DetailOrigin {
  readonly postId: string;
  readonly context?: unknown;
  readonly options?: unknown;
}

export interface EditSource {
  readonly postId: string;
  readonly route: AppRoute;
}

export interface FeedError {
  readonly message: string;
  readonly retry: boolean;
}

export interface FeedCardFields {
  _feedIds: Set<string>;
  _publishNotice: _PublishNotice;
  _assetsByPath: Map<string, _CardAsset>;
  _postAssets: Map<string, _CardAsset[]>;
  _portraits: Map<string, _CardPortrait>;
  _portraitKeys: Map<string, string>;
  _withheldAt: Map<string, number>;
  _cardVersions: Map<string, CardVersion>;
  _recheckIds: Set<string>;
  _hiddenForRecheck: boolean;
  _pageFloor: number;
  _recheckDidFail: boolean;
  _retireCommentsHook: ((postId: string) => void) | null;
  _revalidateHook: (() => void) | null;
  _visitingAuthor: string | null;
  _authorDetailPostId: string | null;
  _cardGeneration: number;
  _albumPages: Map<string, number>;
  _authorCache: Map<string, UserModel>;
  _detailOrigin: DetailOrigin | null;
  _editSource: EditSource | null;
  _feedLoading: boolean;
  _feedError: FeedError | null;
}

/** The card store as its helper modules use it. */
export interface FeedCardCore extends _DevProjectionStore, FeedCardFields {
  /** Raises the card generation by one and answers the new value. */
  _raiseGeneration(): number;
  /** Unbinds a post's portrait; a portrait no post uses any more is retired and removed. */
  _dropPortrait(postId: string): void;
  /** Binds a post to a portrait key (null: to none). */
  _bindPortrait(postId: string, key: string | null): void;
}

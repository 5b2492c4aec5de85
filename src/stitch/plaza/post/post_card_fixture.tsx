// Post cards for tests: the signed-in card store with an author and projected posts, and a page that
// repaints with the store.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { postIdentity } from "@/domain/local_records";
import { type PostInit, PostModel } from "@/domain/post_models";
import { UserModel } from "@/domain/user_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { AUTHOR_ID, VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import type { PostCardKit } from "@/stitch/plaza/post/post_card_kit_types";
import { signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _DevPlazaPost, _InvitePostData } from "@/stitch/plaza/store/projection_store_post";
import { useListenable } from "@/use_listenable";

export const CREATED = StDateTime.local(2025, 3, 9, 10, 0);

/**
 * Overrides are spread last, so a field given in init replaces its default. The default id is the
 * authorId that plazaPost and plainPost use, which lets a store look their author up.
 */
export function author(init: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({
    id: AUTHOR_ID,
    name: "小林",
    ralloId: "123456",
    avatar: "assets/player-default-avatar.png",
    level: "",
    city: "",
    signature: "",
    tags: [],
    primarySport: "badminton",
    sports: ["badminton"],
    ...init,
  });
}

/**
 * Leaving a member out and passing null mean the same. A videoIndex of 0 survives the ?? defaults
 * in plazaPost, so cardMedia counts the clip as part of the album and draws no separate poster.
 */
export interface ExtrasInit {
  readonly videoIndex?: number | null;
  readonly publishAt?: StDateTime | null;
  readonly place?: { name: string; address?: string } | null;
  readonly mention?: { accountId: string; displayName: string; sport: string } | null;
}

/**
 * Being a _DevPlazaPost is what lets cardFacts expose the extras, and it does so only with a card
 * store; under a plain store they read as null.
 */
export function plazaPost(
  init: Partial<PostInit> = {},
  extras: ExtrasInit = {},
  comments = 0,
): _DevPlazaPost {
  return new _DevPlazaPost(
    { id: "p1", authorId: AUTHOR_ID, text: "今天打得很开心", likes: 3, createdAt: CREATED, ...init },
    new _InvitePostData(
      false,
      false,
      extras.videoIndex ?? null,
      extras.publishAt ?? null,
      extras.place ?? null,
      extras.mention ?? null,
    ),
    comments,
  );
}

/** The signed-in card store (connected unless told) with the author and the posts projected. */
export function cardStore(posts: readonly PostModel[], options: { connected?: boolean } = {}): TestCardStore {
  const store = new TestCardStore();
  signIn(store, { connected: options.connected ?? true });
  store.users.push(author());
  for (const post of posts) {
    store.posts.push(post);
    // Drafts are keyed by post id, so posts used together need distinct ids: two left at the
    // default "p1" would share one draft.
    postIdentity.set(store, post.id, displayDraft());
  }
  return store;
}

/**
 * The default has no region, so metadataLine joins its parts with " · "; overriding region with
 * "上海" puts it on its own line. Overrides are shallow: a certifications list replaces the default
 * one whole.
 */
export function displayDraft(overrides: JsonMap = {}): JsonMap {
  return {
    sport: "badminton",
    level: "3.5",
    devAuthorLabel: "小林",
    devAuthorAvatar: "",
    certifications: [],
    ...overrides,
  };
}

/** A plain app store (no card layer) signed in as the viewer, with the author. */
export function plainStore(posts: readonly PostModel[]): AppStore {
  // No display draft is set here, so cardFacts falls back to the author's own name and primary
  // sport.
  const store = new AppStore();
  const me = author({ id: VIEWER_ID, name: "我" });
  store.me = me;
  store.users = [me, author()];
  store.session = true;
  store.posts.push(...posts);
  return store;
}

/**
 * Not a _DevPlazaPost, so its facts carry no extras even in a card store: no place or scheduled
 * time is drawn.
 */
export function plainPost(init: Partial<PostInit> = {}): PostModel {
  return new PostModel({
    id: "p1",
    authorId: AUTHOR_ID,
    text: "今天打得很开心",
    likes: 3,
    createdAt: CREATED,
    ...init,
  });
}

/**
 * The page comes as a function so that each repaint calls it again and reads the store afresh; a
 * ready-made element would keep its identity and React could skip it.
 */
function Repainting({ store, children }: { store: AppStore; children: () => ReactNode }): ReactNode {
  useListenable(store);
  return <>{children()}</>;
}

/** Renders a page in a navigator under the kit, repainting with the store. */
export function renderPage(store: AppStore, page: () => ReactNode, kit: Partial<PostCardKit> = {}) {
  const navigator = new Navigator({
    home: new AppRoute(() => <Repainting store={store}>{page}</Repainting>),
  });
  // The caller's kit is spread after the stub skeleton and can replace it. The stub exposes the
  // requested form, as in "skeleton-compact".
  const view = render(
    <PostCardKitScope kit={{ skeleton: (form) => <div data-testid={"skeleton-" + form} />, ...kit }}>
      <NavigatorView navigator={navigator} />
    </PostCardKitScope>,
  );
  return { ...view, navigator };
}

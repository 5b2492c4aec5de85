// The own player card "PROFILE-01": the fifth tab's content and, from the play links, a page of its
// own. The root hands it the profile area, the cover focus, the list loader and the cover opener.
import { lazy, type ReactElement, type ReactNode, Suspense } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { BusinessResult } from "@/domain/business_result";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useRoute } from "@/navigator";
import type { StagePlayer } from "@/staging/session/player";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { useOwned } from "@/stitch/account/use_owned";
import { _plainPage } from "@/stitch/plaza/host/plaza_host_screens";
import { OPEN_FAILED_TEXT } from "@/stitch/plaza/post/post_reading";
import { roundIconButton } from "@/stitch/shell/drawer/drawer_rows";
import { _avatar, _playListMeta } from "@/stitch/shell/drawer/drawer_rows_marks";
import { _plazaSportLevel } from "@/stitch/shell/drawer/drawer_state";
import { OwnTabHeader } from "@/stitch/shell/drawer/own_card_lazy";
import {
  _OwnCardTabs,
  type CoverEnv,
  cover,
  LISTS_UNAVAILABLE_TEXT,
  OWN_CARD_TABS,
  ownCardListLoader,
  ownCoverFocus,
} from "@/stitch/shell/drawer/own_card_state";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { useListenable } from "@/use_listenable";

export interface OwnCardOptions {
  /** The card was opened from a play page rather than shown as the profile tab. */
  readonly fromPlay?: boolean;
}

// The cover gallery loads its code when first opened; a page whose code cannot be loaded says so.
const CoverGalleryPage = lazy(() =>
  import("@/stitch/shell/drawer/own_card_gallery").then(
    (module) => ({ default: module.CoverGalleryPage }),
    () => ({ default: () => _plainPage("PROFILE-01", OPEN_FAILED_TEXT) }),
  ),
);

/** The gallery pages of the own covers. */
export const ownCoverEnv: CoverEnv = Object.freeze<CoverEnv>({
  page: (opening) => (
    <Suspense fallback={null}>
      <CoverGalleryPage opening={opening} />
    </Suspense>
  ),
});

/** The own card for the store and player the root shows now. */
export function _ownerCard(
  root: _V44StagingState,
  store: _StagingStore,
  player: StagePlayer,
  options: OwnCardOptions = {},
): ReactElement {
  return (
    <OwnCard root={root} store={store} focus={ownCoverFocus(player)} fromPlay={options.fromPlay ?? false} />
  );
}

/** The own card as the lazy own-card area loads it. */
export function OwnCardArea(props: {
  root: _V44StagingState;
  store: _StagingStore;
  player: StagePlayer;
  fromPlay: boolean;
}): ReactElement {
  return _ownerCard(props.root, props.store, props.player, { fromPlay: props.fromPlay });
}

function OwnCard({
  root,
  store,
  focus,
  fromPlay,
}: {
  root: _V44StagingState;
  store: _StagingStore;
  focus: readonly number[];
  fromPlay: boolean;
}): ReactNode {
  useListenable(store);
  const route = useRoute();
  const go = (code: string) => root.go(code);
  const tabs = useOwned(() => new _OwnCardTabs());
  const load = ownCardListLoader(root);
  const postsNotice = root.profileTab === null ? LISTS_UNAVAILABLE_TEXT : null;
  const openCover = (index: number) => void cover(root, index, route, ownCoverEnv).catch(() => {});
  const header = fromPlay ? (
    _header("PROFILE-01", { title: "我的球员卡" })
  ) : (
    <OwnTabHeader onDrawer={() => go("GLOBAL-01")} onSettings={() => go("SET-01")} />
  );
  const body = (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {header}
      <div style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 14 }}>
        <OwnPlayerCard store={store} focus={focus} onCover={openCover} onDrawer={() => go("GLOBAL-01")} />
        <OwnActivity tabs={tabs} load={load} notice={postsNotice} />
      </div>
    </div>
  );
  return _page(body, fromPlay ? {} : { bottom: _nav(go, "PROFILE-01", store) });
}

function OwnPlayerCard({
  store,
  focus,
  onCover,
  onDrawer,
}: {
  store: _StagingStore;
  focus: readonly number[];
  onCover: (index: number) => void;
  onDrawer: () => void;
}): ReactNode {
  const palette = useStitchPalette();
  const user = store.me;
  const sport = RalloSportProfiles.primarySportThemeId(user);
  const profile = RalloSportProfiles.profileFor(user, sport);
  const avatar = _stitchIdentityDisplayAvatar(store, user, sport).trim();
  const city = user.city.trim();
  return (
    <section
      data-key="profile-01-card"
      style={{ display: "flex", flexDirection: "column", gap: 12, color: cssColor(palette.ink) }}
    >
      <OwnCovers covers={profile.covers} focus={focus} onCover={onCover} />
      <div style={{ display: "flex", alignItems: "center", gap: 12, minWidth: 0 }}>
        <button
          type="button"
          data-key="stitch-drawer-open-我的"
          aria-label="打开全局抽屉"
          title="打开全局抽屉"
          onClick={onDrawer}
          style={roundIconButton(64)}
        >
          {_avatar(avatar === "" ? "assets/player-default-avatar.png" : avatar, 64)}
        </button>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div data-key="profile-01-name" style={{ fontSize: 21.6, fontWeight: 700, lineHeight: 1.12 }}>
            {_stitchIdentityDisplayName(store, user, sport)}
          </div>
          <div style={_playListMeta(palette)}>{"RID " + user.ralloId}</div>
        </div>
      </div>
      <div data-key="profile-01-identity-line" style={{ ..._playListMeta(palette), display: "flex", gap: 8 }}>
        <span lang="en">{_plazaSportLevel(sport, profile.level)}</span>
        <span>{city === "" ? "城市待填写" : city}</span>
      </div>
      {profile.signature !== "" ? <p style={{ margin: 0, fontSize: 14 }}>{profile.signature}</p> : null}
    </section>
  );
}

function OwnCovers({
  covers,
  focus,
  onCover,
}: {
  covers: readonly string[];
  focus: readonly number[];
  onCover: (index: number) => void;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      data-key="profile-01-cover-frame"
      style={{
        aspectRatio: "32 / 27",
        display: "flex",
        gap: 8,
        overflowX: "auto",
        borderRadius: 12,
        background: cssColor(palette.input),
      }}
    >
      {covers.map((reference, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a cover's place is its identity on the card
          key={index}
          type="button"
          aria-label={"查看封面，第 " + (index + 1) + " 张，共 " + covers.length + " 张"}
          onClick={() => onCover(index)}
          style={{
            flex: "0 0 100%",
            height: "100%",
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          {/* Each cover fills the frame at its vertical focus; a plain picture, since it sits in a button. */}
          {_stitchImage(reference, { fit: "cover", alignment: { x: 0, y: focus[index] ?? 0 } })}
        </button>
      ))}
    </div>
  );
}

function OwnActivity({
  tabs,
  load,
  notice,
}: {
  tabs: _OwnCardTabs;
  load: (label: string) => Promise<BusinessResult>;
  notice: string | null;
}): ReactNode {
  useListenable(tabs);
  const palette = useStitchPalette();
  return (
    <section>
      <div role="tablist" aria-label="我的动态" style={{ display: "flex", gap: 16 }}>
        {OWN_CARD_TABS.map((label) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabs.selected === label}
            onClick={() => void tabs.choose(label, load)}
            style={{
              padding: "8px 0",
              border: "none",
              background: "transparent",
              color: cssColor(tabs.selected === label ? palette.ink : palette.muted),
              fontSize: 14,
              fontWeight: tabs.selected === label ? 700 : 500,
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {notice !== null ? <p style={{ ..._playListMeta(palette), margin: "12px 0" }}>{notice}</p> : null}
    </section>
  );
}

// The player profile page: the own card ("PROFILE-01") or another player's page ("PROFILE-02"). It
// sends no request of its own; it draws the store, its inputs and the controller, and repaints on
// every store change.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { ChoiceSheet } from "@/b08/lab/choice_sheet";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { coverFocus } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { isNumber } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { useNavigator, usePageStorage, useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { DotsIcon } from "@/stitch/plaza/post/card_menu_button";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { _PlayerRelationStats } from "@/stitch/profile/heading/relation_stats";
import { PlayerCard } from "@/stitch/profile/page/player_card";
import { type ProfileProps, type ProfileView, profileShown } from "@/stitch/profile/page/profile_inputs";
import {
  ActionsRow,
  ClubsCard,
  relationEntries,
  SparringOffers,
  SportChoice,
} from "@/stitch/profile/page/profile_sections";
import { _ProfilePostList } from "@/stitch/profile/posts/profile_post_list";
import { ownTabHeader } from "@/stitch/shell/drawer/own_tab_header";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import "./profile_page.css";
import { _StitchUnavailable } from "@/stitch/shell/page/unavailable_page";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { useListenable } from "@/use_listenable";

export const PLAYER_HIDDEN_TEXT = "该球员已不可查看";
/**
 * These labels are also the values of the activity tab state. ProfileLayout and PostsArea compare
 * against the literal texts, so a label changed here has to be changed there too. The first entry
 * is the tab a fresh page starts on.
 */
export const ACTIVITY_TABS = ["动态", "点赞", "收藏"] as const;

/** `_Profile`; `_ProfileState` is its state: the picked sport, the activity tab and the open gear list. */
export const _Profile = Profile;

/**
 * Turns an unchecked value into a focus between -1 and 1. 1.7 becomes 1 and -3 becomes -1, while a
 * missing value, a string, NaN or an infinity becomes 0, the middle. The finite check is needed
 * because NaN would pass through Math.min and Math.max unchanged.
 */
function clampFocus(value: unknown): number {
  return isNumber(value) && Number.isFinite(value) ? Math.min(1, Math.max(-1, value)) : 0;
}

/**
 * Holds the page's state and decides which of four things is drawn: a blank page, the hidden
 * notice, the unavailable page or the full layout. All hooks stand above the early returns, since
 * React needs the same hooks to run on each draw.
 */
function Profile(props: ProfileProps): ReactNode {
  const { store } = props;
  useListenable(store);
  // Stays null until a sport button is tapped. profileShown receives it on each draw and the
  // resulting view carries the sport that the sections below use.
  const [peerSport, setPeerSport] = useState<string | null>(null);
  const [activityTab, setActivityTab] = useState<string>(ACTIVITY_TABS[0]);
  // Keeps the card key of the open gear list instead of a flag, so a view with another cardKey
  // starts with its list closed.
  const [expandedGear, setExpandedGear] = useState<string | null>(null);
  const mounted = useRef(true);
  // The effect sets the flag to true itself because React's strict mode runs cleanup and setup
  // once more after mounting in development. With the initial value alone the flag would stay
  // false there, and tab choices would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tab = props.tab ?? null;
  // With a tab controller whose environment is not mounted, the page stays blank and profileShown
  // is not asked.
  if (tab !== null && !tab.environmentMounted) return _page(null);
  const shown = profileShown(props, peerSport);
  if (shown.kind === "hidden")
    return _page(
      <div className="layout-column-fill">
        {_header("PROFILE-02", { title: "球员主页" })}
        <p className="profile-page-hidden">{PLAYER_HIDDEN_TEXT}</p>
      </div>,
    );
  if (shown.kind === "unavailable") return <_StitchUnavailable router={(code) => props.go(code)} />;
  const view = shown.view;
  // Asks the owner's onTab first and moves the highlight after it agrees. A rejected promise is
  // turned into null and treated like a result that is not ok, so the old tab stays selected.
  // Without onTab the switch needs no answer.
  const chooseTab = async (label: string) => {
    if (props.onTab) {
      const result = await props.onTab(label).catch(() => null);
      if (result === null || !result.ok) return;
    }
    // The answer may arrive after the page has gone, so the state is set only while the component
    // is mounted.
    if (mounted.current) setActivityTab(label);
  };
  return (
    <ProfileLayout
      props={props}
      view={view}
      activityTab={activityTab}
      onActivityTab={(label) => void chooseTab(label)}
      gearExpanded={expandedGear === view.cardKey}
      onToggleGear={() => setExpandedGear(expandedGear === view.cardKey ? null : view.cardKey)}
      onPickSport={setPeerSport}
    />
  );
}

/**
 * What Profile hands down to the layout. The state stays in Profile; the layout reports choices
 * through the callbacks and gets the new values on the next draw.
 */
interface LayoutProps {
  readonly props: ProfileProps;
  readonly view: ProfileView;
  readonly activityTab: string;
  readonly onActivityTab: (label: string) => void;
  /**
   * Already compared with the view's cardKey by Profile, so it speaks for the card now shown.
   */
  readonly gearExpanded: boolean;
  readonly onToggleGear: () => void;
  readonly onPickSport: (sport: string) => void;
}

/**
 * Draws one resolved view, own or peer, and holds the actions that leave the page: share, report
 * and block. Values for covers and focus are worked out first, then the header, the scrolling
 * column and, for the own card, the bottom bar.
 */
function ProfileLayout(layout: LayoutProps): ReactNode {
  const { props, view, activityTab } = layout;
  const { own, user, sport, profile } = view;
  const tab = props.tab ?? null;
  const navigator = useNavigator();
  const route = useRoute();
  // A read on return draws the page afresh, so an action's later steps ask whether its route is
  // still there rather than whether this view is.
  const stillOpen = () => route === null || route.isActive;
  const storage = usePageStorage();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The key holds the user but not the sport, so each player has a separate scroll position and a
  // change of sport keeps the place.
  const scrollKey = "stitch-profile-" + user.id;
  // Puts back the position that the scroll handler below stored under the same key. With nothing
  // stored the value is not a number and the scroller is left alone.
  useEffect(() => {
    const top = storage.read<number>(scrollKey);
    if (scroller.current !== null && isNumber(top)) scroller.current.scrollTop = top;
  }, [storage, scrollKey]);
  // The target packs kind, user and sport into one text split by bars, such as "user|u1|tennis"
  // for user u1.
  const share = () => props.go("GLOBAL-03", "user|" + user.id + "|" + sport);
  const ownCovers = own && tab !== null ? tab.ownerCovers(sport) : null;
  // The ?? steps pass over null and undefined but not over an empty list. If ownerCovers gives [],
  // the own card does not go on to coverPhotos; the next line then falls back to the single
  // profile.cover, so covers has at least one entry.
  const listed = ownCovers ?? props.peerCovers ?? profile.coverPhotos;
  const covers = listed.length > 0 ? listed : [profile.cover];
  const focusY =
    own && tab !== null ? coverFocusOf(tab.identity(sport)["covers"]) : [...(props.coverFocusList ?? [])];
  // A focus draft kept locally is looked up for the own card alone. A peer's alignment stays at 0,
  // and so does an own card without a usable draft.
  const draft = own ? coverFocus.get(props.store, user.id, sport) : undefined;
  const alignment = { x: 0, y: own ? clampFocus((draft as { y?: unknown } | undefined)?.y) : 0 };
  const entries = relationEntries(props, view);
  const matchMode = props.matchMode ?? false;
  // Outside match mode the action row is shown. In match mode both onFollow and onMessage must be
  // given, so a page with just one of them hides the whole row.
  const showActions = !(matchMode && (!props.onFollow || !props.onMessage));
  // Remembers who is signed in before the question opens. If the account changes while the dialog
  // is up, the answer is dropped, as the block would otherwise be made in the name of another
  // user.
  const block = async () => {
    const actor = props.store.me.id;
    const answer = await navigator.showDialog<boolean>(() => <BlockQuestion name={user.name} />);
    // Comparing with true covers both the cancel button, which gives false, and a dialog that
    // closes without an answer. Blocking also needs the tab controller, which carries out the
    // request.
    if (!stillOpen() || answer !== true || props.store.me.id !== actor || tab === null) return;
    const done = await tab.block(user.id, true);
    // By the time the block succeeds another page may lie on top. Popping only while this route is
    // current keeps that page from being closed instead; without a route the check is merely that
    // something can be popped.
    if (done && (route === null ? navigator.canPop() : route.isCurrent)) navigator.pop();
  };
  const menu = async () => {
    // Waits for the sheet to close and return one of the PEER_MENU values. A sheet closed without
    // a choice matches none of the comparisons below, so nothing happens.
    const picked = await navigator.push<string>(
      new AppRoute(() => <PeerMenu />, { kind: "sheet", label: "球员操作" }),
    );
    if (!stillOpen()) return;
    if (picked === "share") share();
    if (picked === "report") props.go("HELP-02", _stitchMessageSource("user", user.id));
    if (picked === "block") await block();
  };
  // The own card has two headers: a plain titled one when opened from play, and otherwise the tab
  // header with its way to the settings. A peer's header carries the menu button except in match
  // mode.
  const header = own
    ? props.fromPlay
      ? _header("PROFILE-01", { title: "我的球员卡" })
      : ownTabHeader(() => props.go("SET-01"))
    : _header("PROFILE-02", {
        title: "球员主页",
        trailing: matchMode ? undefined : <MenuButton onTap={() => void menu().catch(() => {})} />,
      });
  // The column's parts depend on the view. The sport choice appears for a peer with two or more
  // sports, clubs and activity tabs belong to the own card, and sparring offers to a peer. Match
  // mode leaves the posts out.
  const body = (
    <div className="layout-column-fill">
      {header}
      <div
        ref={scroller}
        onScroll={(event) => storage.write(scrollKey, event.currentTarget.scrollTop)}
        className="layout-scroll-rest"
      >
        <div className="profile-page-column">
          <PlayerCard
            props={props}
            view={view}
            covers={covers}
            focusY={focusY}
            alignment={alignment}
            expanded={layout.gearExpanded}
            onToggleGear={layout.onToggleGear}
          />
          {!own && view.sports.length >= 2 ? <SportChoice view={view} onPick={layout.onPickSport} /> : null}
          {entries.length > 0 ? (
            <_PlayerRelationStats
              entries={entries}
              dataKey={own ? "profile-01-stats-card" : "profile-02-stats-card"}
            />
          ) : null}
          {showActions ? <ActionsRow props={props} view={view} onShare={share} /> : null}
          {own ? (
            <>
              <ClubsCard props={props} view={view} />
              <ActivityTabs current={activityTab} onTab={layout.onActivityTab} />
              {activityTab === "点赞" && tab !== null ? (
                <MoreLink label="全部点赞" onTap={() => props.go("PROFILE-10")} />
              ) : null}
              {activityTab === "收藏" ? (
                <MoreLink label="全部收藏" onTap={() => props.go("PROFILE-09")} />
              ) : null}
            </>
          ) : (
            <SparringOffers props={props} view={view} />
          )}
          {matchMode ? null : <PostsArea props={props} view={view} activityTab={activityTab} />}
        </div>
      </div>
    </div>
  );
  // The bottom bar belongs to the own card as a tab page; opened from play, or showing a peer, the
  // page has none.
  return _page(
    body,
    own && !props.fromPlay ? { bottom: _nav((code) => props.go(code), "PROFILE-01", props.store) } : {},
  );
}

/**
 * Gives one focus per cover in the same order, so index i still speaks for cover i. Broken entries
 * become 0 instead of being skipped: focus_y values of 0.4, missing and -2 give [0.4, 0, -1].
 * Anything but an array gives an empty list.
 */
function coverFocusOf(covers: unknown): number[] {
  return (Array.isArray(covers) ? covers : []).map((cover) =>
    clampFocus((cover as { focus_y?: unknown } | null)?.focus_y),
  );
}

/**
 * Draws posts from one of two sources: the controller's list for authored posts, or the posts
 * already in the store for likes, saves and pages without a controller.
 */
function PostsArea({
  props,
  view,
  activityTab,
}: {
  props: ProfileProps;
  view: ProfileView;
  activityTab: string;
}): ReactNode {
  const tab = props.tab ?? null;
  const { store } = props;
  // A peer's page with a controller lands here whatever the activity tab is; the own card does so
  // on its first tab. The key contains user and sport, so a change of either mounts a new list
  // instead of reusing the old one's state.
  if (tab !== null && (!view.own || activityTab === "动态"))
    return (
      <_ProfilePostList
        key={"profile-posts-" + view.user.id + "-" + view.sport}
        controller={tab}
        viewerId={store.me.id}
        ownerId={view.user.id}
        sport={view.sport}
        source={props.source ?? null}
      />
    );
  const notice = props.postsNotice ?? null;
  const user = view.user;
  // Likes and saves are looked up among the store's visible posts, so a liked id without a visible
  // post is left out. The author filter is reached only without a controller, because the branch
  // above has handled that case otherwise. A notice empties the list so that its text is shown.
  const candidates: PostModel[] =
    notice !== null
      ? []
      : store
          .visiblePosts()
          .filter((post) =>
            activityTab === "点赞"
              ? user.likedPostIds.includes(post.id)
              : activityTab === "收藏"
                ? user.savedPostIds.includes(post.id)
                : tab === null && post.authorId === user.id,
          );
  if (candidates.length === 0)
    return (
      <p className="profile-activity-empty">
        {notice ??
          (activityTab === "点赞"
            ? "暂无点赞动态"
            : activityTab === "收藏"
              ? "暂无收藏动态"
              : "暂无可见动态")}
      </p>
    );
  return (
    <section>
      {candidates.map((post) => (
        <div key={post.id} className="profile-activity-post">
          <_PostCard post={post} store={store} go={props.go} compact />
        </div>
      ))}
    </section>
  );
}

/**
 * Keeps no state of its own. The marked tab follows current, which changes after chooseTab has
 * accepted the tap, so a refused tap leaves the mark where it was.
 */
function ActivityTabs({ current, onTab }: { current: string; onTab: (label: string) => void }): ReactNode {
  return (
    <div
      data-key="profile-01-activity-tabs"
      role="tablist"
      aria-label="我的动态"
      className="profile-activity-tabs"
    >
      {ACTIVITY_TABS.map((label) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={current === label}
          onClick={() => onTab(label)}
          className={"profile-activity-tab" + (current === label ? " profile-activity-tab-current" : "")}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function MoreLink({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <div className="profile-more">
      <button type="button" onClick={onTap} className="profile-more-link">
        {label}
      </button>
    </div>
  );
}

function MenuButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="球员操作"
      title="球员操作"
      aria-haspopup="dialog"
      onClick={onTap}
      {...roundIconButtonProps(48)}
    >
      <DotsIcon />
    </button>
  );
}

/**
 * The first text of each pair is the value the sheet returns and menu compares with; the second is
 * the label on the button.
 */
const PEER_MENU = [
  ["share", "分享球员卡"],
  ["report", "举报球员"],
  ["block", "屏蔽球员"],
] as const;

/**
 * Each button pops the sheet with its value, which ends the wait in menu. The action itself starts
 * there, after the sheet has closed.
 */
function PeerMenu(): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet title="球员操作" layout="menu" handle={false}>
      {PEER_MENU.map(([value, label]) => (
        <button
          key={value}
          type="button"
          onClick={() => navigator.pop(value)}
          className="profile-peer-menu-item"
        >
          {label}
        </button>
      ))}
    </ChoiceSheet>
  );
}

/**
 * Pops true for the confirming button and false for the cancelling one; block goes on with true
 * alone.
 */
function BlockQuestion({ name }: { name: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <AuthAlertDialog
      title={"屏蔽" + name + "？"}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => navigator.pop(false)} />
          <AuthTextButton label="确认屏蔽" onPress={() => navigator.pop(true)} />
        </>
      }
    >
      <p className="profile-block-text">屏蔽后双方无法查看彼此的公开球员卡。</p>
    </AuthAlertDialog>
  );
}

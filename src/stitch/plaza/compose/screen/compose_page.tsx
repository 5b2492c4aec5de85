// "FEED-03": the composer page over its state, in the three modes. Going back asks the state to
// close (which may keep or drop the draft); the route never pops by itself.
import "./compose_page.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import { type ReactNode, useEffect, useRef } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { _stSport } from "@/domain/sport_caption";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { attach } from "@/stitch/plaza/compose/media/compose_attach";
import { ComposeBody, ComposeTextField, PickFailure } from "@/stitch/plaza/compose/screen/compose_body";
import { _choiceHeight, _choices, type ChoiceOption } from "@/stitch/plaza/compose/screen/compose_choices";
import { composeDialogs } from "@/stitch/plaza/compose/screen/compose_dialogs";
import { _optionHeading, _scopeHint } from "@/stitch/plaza/compose/screen/compose_heading";
import { ComposeMediaArea } from "@/stitch/plaza/compose/screen/compose_media_area";
import { ComposeNotice } from "@/stitch/plaza/compose/screen/compose_notice";
import { ComposeSettingsPanel } from "@/stitch/plaza/compose/screen/compose_settings_panel";
import { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import type { _DevPlazaBridge, ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import { ComposeTagRow } from "@/stitch/plaza/pickers/compose_tag_row";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * Leaving out `postId` means a new or recruiting post. An edit needs its own `bridge` as well,
 * because without one the host's general bridge is used.
 */
export interface ComposeAreaProps {
  readonly host: ComposeHost;
  /** The event a recruiting post is for; null for a new post. */
  readonly data: unknown;
  /** An edit of a published post: its id and the bridge that carries its edit context. */
  readonly postId?: string;
  readonly bridge?: _DevPlazaBridge;
}

/**
 * A page with a header and one message, shown in place of the editor when the composer cannot be
 * used.
 */
function textPage(title: string, text: string): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_header("FEED-03", { title })}
      <p className="plaza-compose-message">{text}</p>
    </div>,
  );
}

/** The composer of a new post or a recruiting post, opened by the plaza host. */
export function ComposeArea({ host, data, postId, bridge }: ComposeAreaProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const state = useOwned(
    () =>
      new _ComposeState(
        {
          event: data,
          postId: postId ?? null,
          bridge: bridge ?? host.plazaBridge,
          store: host.store,
          // Wrapped in a function so that `go` is still called on the host and keeps its `this`.
          go: (code, argument) => host.go(code, argument),
        },
        {
          navigator,
          route,
          host,
          dialogs: composeDialogs(navigator, theme),
          // "After the frame" is a zero-delay timer on the store's scheduler, so a replaced
          // scheduler controls these callbacks as well.
          afterFrame: (callback) => host.store.storyEnv.scheduler.setTimeout(callback, 0),
        },
      ),
  );
  return <Compose c={state} />;
}

/**
 * Chooses between the editor and a message page, and ties the state to the route while mounted. It
 * listens to the store as well as the state because the sport choices are read from the store's
 * own profile.
 */
function Compose({ c }: { c: _ComposeState }): ReactNode {
  useListenable(c);
  useListenable(c.store);
  const route = c.frame.route;
  useEffect(() => {
    // A disposed state must be neither started nor given the route's back hook.
    if (c.disposed) return;
    c.start();
    // Without a route there is no back gesture to catch, so starting the state is enough.
    if (route === null) return;
    // Back (gesture, system back, Escape) asks the composer to close; the route never pops by itself.
    route.willPop = () => {
      // Closing is asynchronous and is not awaited; the false below keeps the page in place until
      // the state has decided.
      void c.close();
      return false;
    };
    // Clears the hook on unmount or when the state or route changes, so that back no longer calls
    // a state this page has let go of.
    return () => {
      route.willPop = null;
    };
  }, [c, route]);
  if (!c.hasRecruitmentAccess) return textPage("发布招募动态", "球局暂不可招募，请返回球局核对。");
  // A new post passes with a null `postId`; an edit passes when its original is there, since the
  // editor builds on it.
  if (c.signedIn && (c.postId === null || c.original !== null)) return <ComposeEditor c={c} />;
  return textPage("编辑动态", "这条内容暂不可编辑");
}

/**
 * A recruiting post offers just the sport already selected. Otherwise tennis moves to the front
 * and the rest keep their order: badminton, tennis, golf becomes tennis, badminton, golf.
 */
function sportOptions(c: _ComposeState): ChoiceOption[] {
  const me = c.store.me;
  const sports =
    c.event !== null
      ? [c.selectedSport]
      : [...me.sports.filter((s) => s === "tennis"), ...me.sports.filter((s) => s !== "tennis")];
  return sports.map((sport) => {
    // An empty level drops the separator too, leaving the bare sport name.
    const level = RalloSportProfiles.profileFor(me, sport).level;
    return {
      action: () => c.select((state) => (state.selectedSport = sport)),
      label: _stSport(sport) + (level === "" ? "" : " · " + level),
      selected: sport === c.selectedSport,
    };
  });
}

/**
 * The ranges offered when the settings panel is not used. An edit also keeps the published range
 * if it is none of the usual three: "仅好友可见" would give 公开, 仅关注者, 仅好友可见, 私密. "私密" is excluded from
 * that test because it is added last in every case and would appear twice.
 */
function visibilityOptions(c: _ComposeState): ChoiceOption[] {
  const labels = ["公开", "仅关注者"];
  const published = c.original?.visibility;
  if (c.reviewing && published !== undefined && !labels.includes(published) && published !== "私密")
    labels.push(published);
  labels.push("私密");
  return labels.map((label) => ({
    action:
      c.event !== null || c.allows(label)
        ? () =>
            c.select((state) => {
              // The stored value stays "仅关注者" even where a recruiting post displays it as "仅粉丝";
              // that difference is in the label alone.
              state.visibility = label;
              // A new choice withdraws these two notices, which concern the range, and leaves
              // others standing. They are recognised by their exact text, so a rewording where
              // they are set must be repeated here.
              if (
                state.notice === "所选范围超出你的隐私设置。草稿已保留，可以缩小可见范围，或前往设置调整。" ||
                state.notice === "招募需要让球友看到。草稿已保留，请选择允许的公开或仅粉丝范围。"
              )
                state.notice = "";
            })
        : null,
    label: c.event !== null && label === "仅关注者" ? "仅粉丝" : label,
    selected: label === c.visibility,
  }));
}

/** An edit's first card: the review state, the rule, an old draft's take-over and the notice. */
function RevisionNotice({ c }: { c: _ComposeState }): ReactNode {
  // Without an edit context there is no revision to describe. The card draws the notice itself
  // because the editor leaves out its own notice area during an edit.
  const edit = c.bridge.editContext;
  if (edit === null) return null;
  return _card(
    <div className="layout-stack-6">
      <div className="layout-spread-sm">
        <span className="plaza-revision-label">{edit.reviewLabel ?? "修改后需要审核"}</span>
        {edit.publishedVersion > 0 && (
          <span className="plaza-revision-version">{"当前第" + String(edit.publishedVersion) + "版"}</span>
        )}
      </div>
      {edit.reviewResponse !== "" && (
        <p data-key="revision-response" className="plaza-revision-response">
          {edit.reviewResponse}
        </p>
      )}
      <p className="plaza-revision-rule">审核通过前仍展示原稿，话题和提及不变。</p>
      {c.oldDraft && (
        <div className="layout-row-sm">
          <span className="plaza-revision-draft-text">已保留上次编辑的草稿，请核对当前版本后再提交。</span>
          <button type="button" onClick={() => void c.keepRevisionDraft()} className="compose-text-button">
            核对并继续
          </button>
        </div>
      )}
      {c.notice !== "" && (
        <p role="status" aria-live="polite" className="text-paragraph-sm">
          {c.notice}
        </p>
      )}
    </div>,
  );
}

/**
 * Draws the header bar, the notice, the content card and the settings card. `rederozPost` switches
 * two places together: the body with its settings panel, or the plain text card with the
 * visibility choices.
 */
function ComposeEditor({ c }: { c: _ComposeState }): ReactNode {
  const scale = useScreenMetrics().textScale;
  const pillHeight = _choiceHeight(scale, 35);
  const list = useRef<HTMLDivElement | null>(null);
  if (c.rederozPost) c.rederoz.observeRoute();
  const title = c.event !== null ? "发布招募动态" : c.reviewing ? "编辑动态" : "发布动态";
  // "重试" needs a pending post that is not being sent right now. Once the retry is under way,
  // `submitting` turns the label back to "发布", with the pill disabled.
  const action = c.reviewing
    ? "提交审核"
    : c.rederozPost && c.devPending !== null && !c.submitting
      ? "重试"
      : "发布";
  // An old draft blocks submitting too, so text written against an earlier version is not sent
  // before the user has confirmed it.
  const enabled = !c.submitting && !c.attaching && !c.oldDraft;
  const publish = async () => {
    // A failed preparation stops here, before the clip or the pick failure has been touched, so a
    // refused attempt changes neither.
    if (c.rederozPost && !c.rederoz.prepare()) return;
    // Cleared before the wait, so code that runs while the submit is under way already sees the
    // clip as no longer owned by the draft.
    if (c.draftClip !== null) c.draftClip.owned = false;
    if (c.pickFailure !== "") {
      // A failure from an earlier pick would otherwise stay on screen during the submit. The field
      // is set directly, hence the explicit repaint.
      c.pickFailure = "";
      c.repaint();
    }
    await c.bridge.submit(c);
  };
  // The picker below needs more than one entry and no `postId`. A recruiting post has exactly one,
  // so it shows the plain identity line instead.
  const sports = sportOptions(c);
  return _page(
    <div className="plaza-compose">
      <div className="plaza-compose-bar">
        <button
          type="button"
          aria-label="关闭"
          title="关闭"
          onClick={() => void c.close()}
          className="plaza-compose-close"
        >
          ✕
        </button>
        <h1 className="plaza-compose-title">{title}</h1>
        {_pill(enabled ? () => void publish() : null, action, { dark: true, height: pillHeight })}
      </div>
      {c.notice !== "" && !c.reviewing && <ComposeNotice c={c} />}
      <div ref={list} className="plaza-compose-sheet">
        {c.reviewing && <RevisionNotice c={c} />}
        {c.rederozPost ? (
          <ComposeBody c={c} pillHeight={pillHeight} />
        ) : (
          _card(
            <div className="layout-stack-10">
              <ComposeTextField c={c} readOnly={c.devPending !== null} minLines={3} />
              <ComposeMediaArea c={c} onAdd={() => void attach(c)} />
              <PickFailure c={c} />
              <ComposeTagRow c={c} />
            </div>,
          )
        )}
        {_card(
          <div className="layout-stack-sm">
            {c.event !== null && (
              <span className="plaza-compose-identity">{"发布身份 · " + _stSport(c.selectedSport)}</span>
            )}
            {c.postId === null && sports.length > 1 && (
              <div>
                {_optionHeading("发布身份", "发布后固定不可改")}
                {_choices(sports, 4)}
              </div>
            )}
            {c.rederozPost ? (
              <ComposeSettingsPanel editor={c.rederoz} />
            ) : (
              <div>
                {_optionHeading("可见范围", c.reviewing ? _scopeHint() : null)}
                {_choices(visibilityOptions(c), 3)}
              </div>
            )}
          </div>,
        )}
      </div>
    </div>,
  );
}

/**
 * The name under which the page test mounts the composer with a state it built itself, bypassing
 * `ComposeArea`.
 */
export const _Compose = Compose;

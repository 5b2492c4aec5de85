// `_ClubContentPage`: the online page of "CLUB-17" to "CLUB-20" over its state: the header with its
// reload, exactly one body (nothing while paused, the error, the content or a progress mark), the
// action error line and the bottom button; back asks before unsaved changes are lost.
import "./content_page.css";
import { type ReactNode, useEffect, useState } from "react";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { useRoute } from "@/navigator/navigator_view";
import { save } from "@/stitch/clubs/content/composer/notice_actions";
import { NoticeComposer, SubmittedScreen } from "@/stitch/clubs/content/composer/notice_composer";
import { EventHistory, NoticeDetail, NoticeList } from "@/stitch/clubs/content/page/content_bodies";
import {
  _ClubContentPageState,
  type ClubContentPageDeps,
  NO_ACCESS_TEXT,
} from "@/stitch/clubs/content/page/content_page_state";
import { Meta } from "@/stitch/clubs/content/page/content_parts";
import { _clubReviewError } from "@/stitch/manage/view/manage_kit";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * Keeps one `_ClubContentPageState` for the life of the page and redraws whenever it notifies. The
 * mount effect starts it, which triggers the first load, and the unmount effect disposes it. What
 * shows depends on the page code and on state getters such as `ready`, `gone` and `busy`, which
 * Body, Content and Bottom read afresh on each render. User actions go back into the state or to
 * `save`, and their results return as the next notification.
 */
export interface ClubContentPageProps {
  readonly deps: ClubContentPageDeps;
}

function ClubContentPage({ deps }: ClubContentPageProps): ReactNode {
  // The lazy initializer runs once per mount, so a later change of the `deps` prop does not reach
  // the state.
  const [state] = useState(() => new _ClubContentPageState(deps));
  useListenable(state);
  const route = useRoute();
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (route === null) return;
    // Returning false holds the pop while tryLeave() asks; on consent it pops through
    // `deps.leave`, which does not ask again. While the state is busy, tryLeave() returns at once,
    // so back does nothing.
    route.willPop = () => {
      if (state.mayLeave) return true;
      void state.tryLeave();
      return false;
    };
    return () => {
      route.willPop = null;
    };
  }, [state, route]);
  // The composer has no reload in its header; after a failed load it still gets one through the
  // retry pill in Body.
  const reload = state.editing ? undefined : (
    <button
      type="button"
      aria-label="重新读取"
      title="重新读取"
      disabled={state.busy}
      onClick={() => void state.load()}
      {...roundIconButtonProps(40)}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
        />
      </svg>
    </button>
  );
  return _page(
    <div className="layout-column-fill">
      {_header(deps.code, { title: state.heading, trailing: reload })}
      <Body state={state} />
      {state.ready && state.actionError !== null ? (
        <div className="club-content-page-box">{_clubReviewError(state.actionError)}</div>
      ) : null}
      <Bottom state={state} />
    </div>,
  );
}

function Body({ state }: { state: _ClubContentPageState }): ReactNode {
  // This must come first: a pause drops the rows but keeps any `loadError`, which would otherwise
  // still be drawn.
  if (state.paused) return <div className="club-content-page-body-part" />;
  // Without this case, a viewer who lost the manager role on CLUB-19 would fall through to the
  // progress mark, since `ready` stays false for them.
  const noEditor = state.editing && !state.manager;
  if (!state.ready && (state.loadError !== null || !state.active || noEditor)) {
    const text = state.loadError ?? NO_ACCESS_TEXT;
    // A gone revision offers the way back, because reading again would not help. Other failures
    // offer a retry while the club is active, and an inactive club gets the text alone. A null tap
    // keeps either pill from acting while busy.
    return (
      <div className="club-content-page-body-stack">
        <p className="text-paragraph-sm">{text}</p>
        {state.gone
          ? _pill(state.busy ? null : () => void state.tryLeave(), "返回上一页", {
              outlined: true,
              height: 44,
            })
          : state.active
            ? _pill(state.busy ? null : () => void state.load(), "重试", { outlined: true, height: 44 })
            : null}
      </div>
    );
  }
  if (!state.ready)
    return (
      <div className="club-content-page-body-row">
        <span role="progressbar" aria-label="正在读取" className="stitch-spinner club-content-page-spinner" />
      </div>
    );
  // Dragging over the content takes focus from the focused field, which also puts away an
  // on-screen keyboard.
  return (
    <div
      className="club-content-page-body-box"
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <Content state={state} />
    </div>
  );
}

function Content({ state }: { state: _ClubContentPageState }): ReactNode {
  // Tested before the composer, since `editing` stays true after a submission.
  if (state.submittedId !== null && state.editing) return <SubmittedScreen state={state} />;
  if (state.history) return <EventHistory state={state} />;
  if (state.editing) return <NoticeComposer state={state} />;
  // load() throws before storing rows when CLUB-18 finds no matching revision, so the null branch
  // is a fallback that also narrows the type for NoticeDetail.
  if (state.detail)
    return state.selected === null ? (
      <Meta>这条公告已无法查看。</Meta>
    ) : (
      <NoticeDetail state={state} row={state.selected} />
    );
  return <NoticeList state={state} />;
}

function Bottom({ state }: { state: _ClubContentPageState }): ReactNode {
  if (!state.ready || state.submittedId !== null || !state.manager) return null;
  // Of the pages that get this far, the list adds a notice and the composer submits one; the
  // detail and the history have no bottom button.
  if (state.deps.code !== "CLUB-17" && !state.editing) return null;
  const label = state.editing ? (state.submitting ? "正在提交…" : "提交审核") : "新增公告";
  // The club id goes without a revision id, unlike `state.argument()`, so this opens a new notice
  // rather than an edit. A failed opening is swallowed to avoid an unhandled rejection.
  const tap = state.busy
    ? null
    : state.editing
      ? () => void save(state, "submit")
      : () => void state.deps.go("CLUB-19", state.deps.clubId).catch(() => undefined);
  return (
    <div className="club-content-page-bottom-stack">{_pill(tap, label, { dark: true, height: 46 })}</div>
  );
}

export const _ClubContentPage = ClubContentPage;

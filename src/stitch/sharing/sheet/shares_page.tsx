// `_StitchShares`: the share sheet "GLOBAL-03" (preview, tools and conversations) and the poster page
// "GLOBAL-04". It repaints whenever its source or the store changes and acts only while the source
// holds a confirmed object.
import "./shares_page.css";
import { type FocusEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { PageHeader } from "@/b08/lab/page_header";
import type { ConversationModel } from "@/domain/message_models";
import { useNavigator } from "@/navigator/navigator_view";
import { writeClipboardText } from "@/platform/clipboard";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stDate, _stVenue } from "@/stitch/play/helpers/play_dates";
import { _stitchPlayerSharePoster } from "@/stitch/profile/posters/share_poster";
import { ShareConfirmDialog } from "@/stitch/sharing/sheet/share_dialog";
import type { SharesDerived } from "@/stitch/sharing/sheet/shares_derived";
import { ShareAndForward } from "@/stitch/sharing/sheet/shares_forward";
import { PosterCard } from "@/stitch/sharing/sheet/shares_parts";
import { _StitchSharesState } from "@/stitch/sharing/sheet/shares_state";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

/**
 * The last three props are optional: without them the page uses the system scheduler and
 * clipboard, and notes go nowhere.
 */
export interface StitchSharesProps {
  readonly source: _DevLocalSource;
  readonly store: _StagingStore;
  readonly code: string;
  readonly sharedId: string;
  readonly scheduler?: Scheduler;
  /** The app-wide snack bar. */
  readonly notify?: (text: string) => void;
  readonly copy?: (text: string) => Promise<void>;
}

/**
 * The poster page takes the shared header by its code; the sheet draws its own with a close icon.
 * A failed maybePop is swallowed there, so closing cannot leave an unhandled rejection.
 */
function SharesHeader({ code }: { code: string }): ReactNode {
  const navigator = useNavigator();
  if (code === "GLOBAL-04") return _header("GLOBAL-04", { title: "预览海报" });
  const back = () => void navigator.maybePop().catch(() => false);
  return (
    <PageHeader layout="spaced" back={{ label: "返回", icon: "close", onPress: back }} title="分享与转发" />
  );
}

/**
 * The retry button is disabled while a check is pending, so a tap cannot ask for another one.
 */
function StatusPanel({ source }: { source: _DevLocalSource }): ReactNode {
  return _authShade(
    <div className="share-status">
      <p className="share-status-text">{source.status}</p>
      <button
        type="button"
        disabled={source.pendingCheck !== null}
        onClick={() => void source.check()}
        className="share-status-retry"
      >
        重试
      </button>
    </div>,
  );
}

/**
 * A game gives date, venue and places taken, ending for example in "2/4 人"; a post gives its
 * author, or "球友" when none is known. Null, for a club or course, leaves the line out of the
 * poster.
 */
function posterLine(store: _StagingStore, source: _DevLocalSource, derived: SharesDerived): string | null {
  const teamup = derived.teamup;
  if (teamup !== null)
    return (
      _stDate(teamup.start) +
      " · " +
      _stVenue(store, teamup.venueId) +
      " · " +
      teamup.current +
      "/" +
      teamup.max +
      " 人"
    );
  if (derived.post !== null) return source.posterAuthor ?? "球友";
  return null;
}

function Content({ state, derived }: { state: _StitchSharesState; derived: SharesDerived }): ReactNode {
  const { source, store, code } = state;
  // The status takes over only when the source is not live and nothing was found locally. A course
  // row can be found without a live source, and that keeps the page drawn during a check.
  const nothing =
    !derived.live &&
    derived.post === null &&
    derived.teamup === null &&
    derived.user === null &&
    derived.club === null &&
    derived.courseRow === null;
  if (nothing) return <StatusPanel source={source} />;
  if (code === "GLOBAL-04") {
    // A share of kind "user" uses the source's own player poster and never derived.user, which is
    // looked up only for kind "post". No view means the card is refused with a plain line.
    if (source.kind === "user") {
      const view = source.playerPoster?.view() ?? null;
      return view ?? _authShade(<p className="share-plain-line">球员卡不可公开分享</p>);
    }
    // Reached when a share of kind "post" turned out to carry a user's id.
    if (derived.user !== null) return _stitchPlayerSharePoster(store, derived.user);
    return (
      <PosterCard
        image={derived.image}
        title={derived.title}
        line={posterLine(store, source, derived)}
        emoji={source.kind === "post"}
      />
    );
  }
  return <ShareAndForward state={state} derived={derived} />;
}

/**
 * A re-check blanks the page for a moment, so the control that had focus (a tool or a 发送) goes
 * away with it; once it is drawn again, focus that was lost with it comes back to it.
 */
function useRefocus() {
  // Refs rather than state: remembering a focus must not cause a repaint.
  const container = useRef<HTMLDivElement | null>(null);
  const last = useRef<string | null>(null);
  const lost = useRef(false);
  // Has no dependency list on purpose of timing: only after each render can the DOM tell whether
  // the remembered control is still there. One run notes the loss, and a later run that finds the
  // control again restores it.
  useEffect(() => {
    const key = last.current;
    const root = container.current;
    if (key === null || root === null) return;
    // Escaped because the key holds a label or a conversation id, such as "send:" plus the id,
    // which may contain characters special to a selector.
    const marked = root.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"]`);
    if (marked === null) {
      lost.current = true;
      return;
    }
    // The control is present and was not away, so focus is left as it is on ordinary repaints.
    if (!lost.current) return;
    lost.current = false;
    // Focus went to nothing, or the navigator gave it to the page's heading or first control meanwhile.
    const active = document.activeElement;
    // Focus that has meanwhile gone to some other control is the user's choice and is not taken
    // back.
    if (active !== null && active !== document.body && !navigatorStandIn(root, active)) return;
    // A tool carries the key on its button, a 发送 on the span around it, so the button is searched
    // for in the second case.
    const target = marked.tagName === "BUTTON" ? marked : marked.querySelector<HTMLElement>("button");
    target?.focus();
  });
  const remember = (event: FocusEvent<HTMLDivElement>) => {
    // The navigator's stand-in focus while the control is away does not replace it.
    const root = container.current;
    if (lost.current && root !== null && navigatorStandIn(root, event.target as Element)) return;
    const marked = (event.target as HTMLElement).closest("[data-focus-key]");
    // Focus on something without a key clears the memory, so a later repaint has nothing to bring
    // back.
    last.current = marked?.getAttribute("data-focus-key") ?? null;
  };
  return { container, remember };
}

/** Where the navigator puts focus while a page's opener is away: the page's heading or first control. */
function navigatorStandIn(root: HTMLElement, element: Element): boolean {
  // Matches the first button or input in document order, or any heading, even one outside the
  // root.
  return element === root.querySelector("button, input") || /^H[1-6]$/.test(element.tagName);
}

export function _StitchShares(props: StitchSharesProps): ReactNode {
  return <SharesPage {...props} />;
}

function SharesPage(props: StitchSharesProps): ReactNode {
  const { source, store, code, sharedId } = props;
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The initializer runs at mount, so the state keeps the source, store, code and callbacks it was
  // first given. Showing another share needs a new mount, for example through a different key.
  const [state] = useState(
    () =>
      new _StitchSharesState(source, store, code, sharedId, {
        scheduler: props.scheduler ?? systemScheduler,
        // Opens the question and passes on the dialog's boolean; the navigator is handed over
        // because the dialog pops itself.
        ask: (conversation: ConversationModel) =>
          showDialog<boolean>(navigator, theme, () => (
            <ShareConfirmDialog conversation={conversation} navigator={navigator} />
          )),
        copy: props.copy ?? writeClipboardText,
        notify: props.notify ?? (() => {}),
      }),
  );
  // All three feed derive: the source its label and conversations, the store its local objects,
  // the state its filter. Without one of these subscriptions a change there would stay unseen
  // until another repaint.
  useListenable(source);
  useListenable(store);
  useListenable(state);
  // Disposing on unmount also cancels a refresh timer that is still armed.
  useEffect(() => () => state.dispose(), [state]);
  const derived = state.derive();
  // Depends on the time itself, so repaints that derive the same moment leave the timer alone; a
  // null time cancels it.
  useEffect(() => state.refreshAt(derived.refresh), [state, derived.refresh]);
  const refocus = useRefocus();
  // onFocusCapture sits on the container so that one handler sees focus arriving at any control of
  // the page, header included.
  return _page(
    <div ref={refocus.container} onFocusCapture={refocus.remember} className="share-page">
      <SharesHeader code={code} />
      <div className={code === "GLOBAL-04" ? "share-page-body-poster" : "share-page-body"}>
        <Content state={state} derived={derived} />
      </div>
    </div>,
  );
}

// The rows of the timeline around its cards: above them the search entry, the mode row, the stories,
// the first-page error and the skeleton or empty state; below them the next-page error and the
// paging button. The list hands them its context, so they stay the same components across rebuilds.
import "@/stitch/plaza/feed/feed_screen.css";
import type { ReactNode } from "react";
import type { Scheduler } from "@/scheduler";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { TimelineCardBuilder } from "@/stitch/plaza/feed/feed_screen_card";
import { FeedModeRow, FeedSearchEntry } from "@/stitch/plaza/feed/feed_screen_header";
import type {
  _FeedState,
  EmptyButton,
  EmptyState,
  FeedListModel,
} from "@/stitch/plaza/feed/feed_screen_state";
import { FeedStoriesRow } from "@/stitch/plaza/feed/feed_screen_stories";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { useListenable } from "@/use_listenable";

/** What the rows read besides their own record; the same object while the screen lives. */
export interface FeedListContext {
  readonly state: _FeedState;
  readonly card: TimelineCardBuilder;
  readonly scheduler?: Scheduler;
}

/**
 * The list model for the rows around the cards, which follow the card store themselves. Not the
 * screen state: it tells of the compact header and the minute tick, which the rows do not show, and
 * the compact header turns as the list moves.
 */
function useListModel(state: _FeedState): FeedListModel {
  useListenable(state.store);
  useListenable(state.inputs.following);
  return state.model();
}

function Muted({ text, center = false }: { text: string; center?: boolean }): ReactNode {
  return (
    <div className="feed-muted" data-center={center ? "" : undefined}>
      {text}
    </div>
  );
}

function Empty({ state, empty }: { state: _FeedState; empty: EmptyState }): ReactNode {
  const tap = (button: EmptyButton) => {
    if (button === "查看全部城市") void state.showAllCities();
    else void state.mode(false);
  };
  return (
    <div className="feed-empty">
      <Muted text={empty.text} center />
      {empty.buttons.length > 0 ? (
        <div className="feed-list-buttons">
          {empty.buttons.map((button) => (
            <AuthTextButton key={button} label={button} onPress={() => tap(button)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function FeedListHeader({ context }: { context: FeedListContext }): ReactNode {
  const { state, scheduler } = context;
  const model = useListModel(state);
  const open = state.inputs.open;
  return (
    <div>
      <FeedSearchEntry open={open} />
      <FeedModeRow
        following={model.following}
        area={model.area}
        mode={(f) => void state.mode(f)}
        open={open}
      />
      <FeedStoriesRow store={state.store} open={open} />
      {model.firstPageError !== null ? (
        <div className="feed-first-error">
          <Muted text={model.firstPageError} />
          <AuthTextButton label="重试" onPress={() => state.retryFirstPage()} />
        </div>
      ) : null}
      {model.skeleton ? (
        <div className="feed-list-side">
          <_FeedSkeleton scheduler={scheduler} />
        </div>
      ) : null}
      {model.empty !== null ? <Empty state={state} empty={model.empty} /> : null}
    </div>
  );
}

export function FeedListFooter({ context }: { context: FeedListContext }): ReactNode {
  const { state } = context;
  const model = useListModel(state);
  return (
    <div>
      {model.nextPageError !== null ? (
        <div className="feed-list-side">
          <Muted text={model.nextPageError} center />
        </div>
      ) : null}
      {model.paging !== null ? (
        <div className="feed-list-paging">
          <AuthTextButton
            dataKey="stitch-feed-more"
            label={model.paging.label}
            onPress={model.paging.disabled ? null : () => void state.loadNext()}
          />
        </div>
      ) : null}
      <div className="feed-list-end" />
    </div>
  );
}

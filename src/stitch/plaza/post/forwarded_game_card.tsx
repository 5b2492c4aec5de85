// The tile of a forwarded recruiting game: it names the game and opens its page while the game may still
// be shared as an open recruitment, and turns into a short notice once it may not; it repaints itself at
// the moment the recruitment ends.
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { activityRecord } from "@/domain/local_records";
import "@/stitch/plaza/post/forwarded_game_card.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { AppStore } from "@/domain/app_store";
import { MICROS_PER_MILLISECOND } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap } from "@/domain/json_fields";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import { _StitchCardScope } from "@/stitch/plaza/post/display_helpers_views";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";

export const GAME_UNAVAILABLE_TEXT = "原球局当前不可分享";

/** The store's game with that id while it may be shared as an open recruitment, else null. */
export function shareableGame(store: AppStore, teamupId: string): TeamupModel | null {
  return (
    store.teamups.find(
      (game) => game.id === teamupId && !game.isSparring && store.canShareRecruitingEvent(game),
    ) ?? null
  );
}

/** When the recruitment ends: the game's local deadline when it comes before the start, else the start. */
export function recruitmentEnd(store: AppStore, game: TeamupModel | null): ServerStamp | null {
  if (game === null) return null;
  const record = activityRecord.get(store, game.id);
  const raw = isJsonMap(record) ? record["deadline"] : undefined;
  const text = raw === null || raw === undefined ? "" : String(raw).trim();
  const deadline = text === "" ? null : parseServerStamp(text);
  return deadline?.isBefore(game.start) ? deadline : game.start;
}

function sameMoment(a: ServerStamp | null, b: ServerStamp | null): boolean {
  if (a === null || b === null) return a === b;
  return a.isAtSameMomentAs(b);
}

/** Keeps one timer for the end of recruitment; it rebuilds the view when it fires. */
function useEndTimer(store: AppStore, end: ServerStamp | null, scheduler: Scheduler): void {
  const [, rebuild] = useState(0);
  const timer = useRef<TimerHandle | null>(null);
  const deadline = useRef<ServerStamp | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      scheduler.clearTimeout(timer.current);
      timer.current = null;
      deadline.current = null;
    };
  }, [scheduler]);
  useEffect(() => {
    if (sameMoment(end, deadline.current)) return;
    scheduler.clearTimeout(timer.current);
    timer.current = null;
    deadline.current = end;
    if (end === null) return;
    const ms = Math.max(0, end.difference(store.now) / MICROS_PER_MILLISECOND);
    timer.current = scheduler.setTimeout(() => {
      timer.current = null;
      if (mounted.current) rebuild((n) => n + 1);
    }, ms);
  });
}

export interface ForwardedGameProps {
  readonly store: AppStore;
  readonly teamupId: string;
  readonly go: CardGo;
  readonly scheduler?: Scheduler;
}

function ForwardedRecruitingGame({
  store,
  teamupId,
  go,
  scheduler = systemScheduler,
}: ForwardedGameProps): ReactNode {
  const game = shareableGame(store, teamupId);
  useEndTimer(store, recruitmentEnd(store, game), scheduler);
  const content =
    game === null ? (
      <div className="forwarded-game-unavailable">{GAME_UNAVAILABLE_TEXT}</div>
    ) : (
      <button
        type="button"
        data-key={"forwarded-game-" + teamupId}
        onClick={(event) => {
          event.stopPropagation();
          // The recruitment may have closed since the last repaint.
          if (store.canShareRecruitingEvent(game)) go("EVENT-02", game.id);
        }}
        className="forwarded-game-open"
      >
        <span className="forwarded-game-text">
          <span className="forwarded-game-title">{game.displayTitle}</span>
          <span className="forwarded-game-kind">本机球局卡</span>
        </span>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
        </svg>
      </button>
    );
  return <GameFrame>{content}</GameFrame>;
}

export const _ForwardedRecruitingGame = ForwardedRecruitingGame;

/** Light: a shaded panel that turns transparent inside a card; dark: a dark rounded panel. */
function GameFrame({ children }: { children: ReactNode }): ReactNode {
  const inCard = _StitchCardScope.contains();
  return (
    <div className="forwarded-game" data-in-card={inCard ? "" : undefined}>
      {children}
    </div>
  );
}

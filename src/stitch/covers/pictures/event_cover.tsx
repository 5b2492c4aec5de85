// The cover of a published game: a protected picture of the cached row's version, shown only while
// the row still carries it for the viewer's sport, the game is open or paused and has not ended. On
// the game's detail page the game is also read again every 8 seconds while the cover is shown.
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import "./event_cover.css";
import type { ReactElement, ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import { isInteger } from "@/domain/value_kinds";
import { useRoute, useRouteIsCurrent } from "@/navigator/navigator_view";
import { keyOf, sessionHolds } from "@/stitch/covers/pictures/picture_keys";
import { _ProtectedPlayPicture } from "@/stitch/covers/pictures/protected_play_picture";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { type _DevPlay, _devPlay } from "@/stitch/play/service/dev_play";
import { useTickerEnabled } from "@/stitch/shell/tabs/ticker_mode";

type Snapshot = NonNullable<ReturnType<_DevPlay["currentSnapshot"]>>;

/** Whether the game's cover at this version may be shown now. */
export function _eventCoverPermitted(
  store: AppStore,
  play: _DevPlay,
  snapshot: Snapshot,
  gameId: string,
  version: number,
  end: ServerStamp,
): boolean {
  if (!sessionHolds(play, snapshot)) return false;
  const row = play.items.get(gameId);
  if (row === undefined) return false;
  return (
    row["id"] === gameId &&
    row["kind"] === "events" &&
    row["has_cover"] === true &&
    row["sport"] === play._identity(snapshot).sport &&
    row["version"] === version &&
    (row["status"] === "open" || row["status"] === "paused") &&
    store.now.isBefore(end)
  );
}

export function _eventCoverFor(store: AppStore, gameId: string): ReactElement | null {
  const play = _devPlay(store);
  if (play === null) return null;
  const row = play.items.get(gameId);
  const version = row?.["version"];
  const details = row?.["details"];
  const end = isJsonMap(details) ? parseServerStamp(_stValue(details["end"])) : null;
  const snapshot = play.currentSnapshot();
  if (snapshot === null || end === null || !isInteger(version)) return null;
  if (version < 1 || !_eventCoverPermitted(store, play, snapshot, gameId, version, end)) return null;
  return (
    <EventCover
      key={[keyOf(play), keyOf(snapshot), gameId, version, end.microsecondsSinceEpoch].join("/")}
      store={store}
      play={play}
      snapshot={snapshot}
      gameId={gameId}
      version={version}
      end={end}
    />
  );
}

function EventCover(props: {
  store: AppStore;
  play: _DevPlay;
  snapshot: Snapshot;
  gameId: string;
  version: number;
  end: ServerStamp;
}): ReactNode {
  const { store, play, snapshot, gameId, version, end } = props;
  const route = useRoute();
  const current = useRouteIsCurrent();
  const ticking = useTickerEnabled();
  // Under another page, or in a tab kept alive while another is shown, the cover is an empty box:
  // no picture is read or kept there.
  const shown = current && ticking;
  const permitted = () => _eventCoverPermitted(store, play, snapshot, gameId, version, end);
  // Only the detail page re-reads the game; the lists re-check on repaint, resume and expiry.
  const refresh =
    route?.name === "EVENT-02"
      ? async () => {
          if (permitted()) await play.detail("events", gameId);
        }
      : null;
  if (!shown) return <div data-key="event-cover-empty" className="event-cover-empty" />;
  return (
    <_ProtectedPlayPicture
      play={play}
      label="球局封面"
      retryLabel="重新加载封面"
      imageKey="event-cover-live"
      expiry={end}
      accessCheck={refresh}
      fit="cover"
      permitted={permitted}
      read={() => play.client.readEventCover(gameId, version)}
    />
  );
}

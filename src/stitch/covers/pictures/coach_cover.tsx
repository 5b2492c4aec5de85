// The coach homepage cover: a protected picture of the coach record's cover at the version read,
// shown only while that record still carries it for the viewer's sport (and, on the viewer's own
// page, once the own coach record was read).

import type { ReactElement } from "react";
import { isInteger, isText } from "@/domain/value_kinds";
import { keyOf, sessionHolds } from "@/stitch/covers/pictures/picture_keys";
import { _ProtectedPlayPicture } from "@/stitch/covers/pictures/protected_play_picture";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

export function _coachCoverFor(play: _DevPlay, accountId: string, sport: string): ReactElement | null {
  const snapshot = play.currentSnapshot();
  const record = play.coaches.get(accountId);
  const version = record?.["version"];
  const identityId = record?.["identity_id"];
  if (snapshot === null || !isInteger(version) || version < 1) return null;
  if (!isText(identityId)) return null;
  const permitted = (): boolean => {
    if (!sessionHolds(play, snapshot)) return false;
    const now = play.coaches.get(accountId);
    if (now?.["has_cover"] !== true || now["identity_id"] !== identityId || now["version"] !== version)
      return false;
    const identity = play._identity(snapshot);
    if (sport !== identity.sport || sport !== now["sport"]) return false;
    if (accountId !== identity.accountId) return true;
    return play.canPublishCourse && identityId === identity.identityId;
  };
  if (!permitted()) return null;
  return (
    <_ProtectedPlayPicture
      key={[keyOf(play), keyOf(snapshot), identityId, version].join("/")}
      play={play}
      label="教练主页封面"
      retryLabel="重新加载封面"
      imageKey="coach-cover-live"
      fit="cover"
      permitted={permitted}
      read={() => play.client.readCoachCover(identityId, version)}
    />
  );
}

// The cover of a published course: a protected picture of the cached course's version, shown only
// while the course is published by a certified coach in the viewer's sport and still has its cover.

import type { ReactElement } from "react";
import type { AppStore } from "@/domain/app_store";
import { isInteger } from "@/domain/value_kinds";
import { keyOf, sessionHolds } from "@/stitch/covers/pictures/picture_keys";
import { _ProtectedPlayPicture } from "@/stitch/covers/pictures/protected_play_picture";
import { type _DevPlay, _devPlay } from "@/stitch/play/service/dev_play";

/**
 * Includes null, so `_visibleCourseCover` accepts a missing snapshot and answers false for it.
 */
type Snapshot = ReturnType<_DevPlay["currentSnapshot"]>;

/**
 * Used once before the element is made and then as its live `permitted` check. It looks the course
 * up again on each call, so a later change in the cache hides a cover already on screen.
 */
export function _visibleCourseCover(
  play: _DevPlay,
  snapshot: Snapshot,
  courseId: string,
  version: number,
): boolean {
  // Must come before `_identity(snapshot)` below, which is read only for a session that still
  // holds.
  if (!sessionHolds(play, snapshot)) return false;
  const item = play.cachedItem(courseId);
  if (item === null || snapshot === null) return false;
  return (
    item["id"] === courseId &&
    item["kind"] === "courses" &&
    item["has_cover"] === true &&
    item["status"] === "published" &&
    item["coach_certified"] === true &&
    item["sport"] === play._identity(snapshot).sport &&
    item["version"] === version
  );
}

export function _courseCoverFor(store: AppStore, courseId: string): ReactElement | null {
  const play = _devPlay(store);
  if (play === null) return null;
  // The version comes from the cached row and is then fixed in the closures: if the row moves from
  // 2 to 3, the picture made for 2 stops being permitted.
  const version = play.cachedItem(courseId)?.["version"];
  const snapshot = play.currentSnapshot();
  if (snapshot === null || !isInteger(version) || version < 1) return null;
  if (!_visibleCourseCover(play, snapshot, courseId, version)) return null;
  // The version is part of the key, so a new one mounts a fresh picture with its own state and
  // read.
  return (
    <_ProtectedPlayPicture
      key={[keyOf(play), keyOf(snapshot), courseId, version].join("/")}
      play={play}
      label="课程封面"
      retryLabel="重新加载封面"
      imageKey="course-cover-live"
      fit="cover"
      permitted={() => _visibleCourseCover(play, snapshot, courseId, version)}
      read={() => play.client.readCourseCover(courseId, version)}
    />
  );
}

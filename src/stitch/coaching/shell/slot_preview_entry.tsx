// The slot block of a course's details page, loaded with the booking pages on first use. It is keyed
// by the play snapshot, the course and its cached version, so any change of them reads afresh.
import "./slot_preview_entry.css";
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { CourseSlotPreviewProps } from "@/stitch/coaching/preview/slot_preview";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

export const slotPreviewArea = lazyArea<CourseSlotPreviewProps>({
  load: () =>
    loadChunk(() => import("@/stitch/coaching/preview/slot_preview")).then(
      (module) => module._CourseSlotPreview,
    ),
  frame: (_props, body) => <div className="coaching-preview-slot">{body}</div>,
});

const snapshotKeys = new WeakMap<object, number>();
let nextSnapshotKey = 1;

function snapshotKey(play: _DevPlay): number {
  const snapshot = play.currentSnapshot();
  if (snapshot === null) return 0;
  let key = snapshotKeys.get(snapshot);
  if (key === undefined) {
    key = nextSnapshotKey++;
    snapshotKeys.set(snapshot, key);
  }
  return key;
}

/** The preview of a listed course's slots. */
export function courseSlotPreview(play: _DevPlay, course: string): ReactNode {
  const version = String(play.items.get(course)?.["version"] ?? "");
  const key = String(snapshotKey(play)) + "|" + course + "|" + version;
  return <LazyAreaView key={key} area={slotPreviewArea} props={{ play, course }} />;
}

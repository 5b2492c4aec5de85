// The local video player of a file, for pages and cards: the native player, with its controls kept
// white on dark backgrounds.
import type { ReactNode } from "react";
import { _StageLocalVideo } from "@/stitch/video/player/stage_local_video";

export interface StitchLocalVideoProps {
  readonly path: string;
  /** Draw the controls in white, for a dark background. */
  readonly lightControls: boolean;
}

function StitchLocalVideo({ path, lightControls }: StitchLocalVideoProps): ReactNode {
  return <_StageLocalVideo key={path} path={path} whiteControls={lightControls} />;
}

export const _StitchLocalVideo = StitchLocalVideo;

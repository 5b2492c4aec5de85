// The small pieces the sparring listing's pages share: the shaded band, the dark or light badge, the
// sport's name, and the entry check's page.
import "./spar_kit.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const SPAR_ENTRY_TITLE = "选择陪练类型";
export const SPAR_ENTRY_TEXT = "请先完善当前账号的运动资料，再发布陪练。";

/** The pages open only for the account they were first used by, once it has a sport profile. */
export function sparEntryOpen(s: _ActivityPublishState): boolean {
  return s.s.me.sportProfiles.size > 0 && s.courseActor === s.viewer;
}

export function sparBand(child: ReactNode): ReactElement {
  return <SparBand>{child}</SparBand>;
}

function SparBand({ children }: { children: ReactNode }): ReactNode {
  return <div className="publish-spar-band">{children}</div>;
}

export function sparBadge(text: string, dark: boolean): ReactElement {
  return <SparBadge text={text} dark={dark} />;
}

function SparBadge({ text, dark }: { text: string; dark: boolean }): ReactNode {
  const palette = useStitchPalette();
  // Ink on paper, or paper on ink, on either palette.
  const inked = dark !== palette.dark;
  return (
    <span className={inked ? "publish-spar-badge publish-spar-badge-inked" : "publish-spar-badge"}>
      {text}
    </span>
  );
}

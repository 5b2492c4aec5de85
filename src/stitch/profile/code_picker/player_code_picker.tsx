// The drawer's entry "从图片识别球员码": picks a picture, reads the player code in it and opens that
// player's page.
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useRoute } from "@/navigator/navigator_view";
import { _PlayerCodePickerState, type CodePickerDeps } from "@/stitch/profile/code_picker/code_picker_state";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import { useListenable } from "@/use_listenable";

export const _PlayerCodePicker = PlayerCodePicker;

function PlayerCodePicker({
  controller,
  deps,
}: {
  controller: RootProfileTab;
  deps?: Partial<CodePickerDeps>;
}): ReactNode {
  const [state] = useState(() => new _PlayerCodePickerState(controller, deps));
  const route = useRoute();
  const palette = useStitchPalette();
  state.route = route;
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <button
      type="button"
      data-key="profile-read-code"
      disabled={state._busy}
      onClick={() => void state.choose()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 56,
        padding: "6px 0",
        border: "none",
        background: "transparent",
        color: "inherit",
        textAlign: "left",
        cursor: state._busy ? "default" : "pointer",
      }}
    >
      <QrGlyph />
      <span style={{ flex: "1 1 auto", minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 14, fontWeight: 600, lineHeight: 1.45 }}>
          {state._busy ? "正在识别球员码…" : "从图片识别球员码"}
        </span>
        <span aria-live="polite" style={{ display: "block", fontSize: 12, color: cssColor(palette.muted) }}>
          {state._message ?? ""}
        </span>
      </span>
    </button>
  );
}

function QrGlyph(): ReactNode {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
      style={{ flex: "0 0 auto" }}
    >
      <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4 0h2v2h-2zm2-4h2v2h-2zm0 6h2v2h-2zm-4 2h2v2h-2z" />
    </svg>
  );
}

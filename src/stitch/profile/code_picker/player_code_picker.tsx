// The drawer's entry "从图片识别球员码": picks a picture, reads the player code in it and opens that
// player's page.
import { type ReactNode, useEffect, useState } from "react";
import { useRoute } from "@/navigator/navigator_view";
import { _PlayerCodePickerState, type CodePickerDeps } from "@/stitch/profile/code_picker/code_picker_state";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import { useListenable } from "@/use_listenable";
import "./player_code_picker.css";

/**
 * The function declaration below is hoisted, so the alias can be set before it.
 */
export const _PlayerCodePicker = PlayerCodePicker;

function PlayerCodePicker({
  controller,
  deps,
}: {
  controller: RootProfileTab;
  deps?: Partial<CodePickerDeps>;
}): ReactNode {
  // The initialiser runs once per mount, so a later change of the controller or deps props does
  // not reach this state.
  const [state] = useState(() => new _PlayerCodePickerState(controller, deps));
  const route = useRoute();
  // Written on every render, so a tap captures the route of the latest one. It is a plain field
  // and notifies nobody, which keeps this write from causing another render.
  state.route = route;
  useListenable(state);
  // Disposing at unmount makes the state's session check fail, so a run still waiting for a
  // picture or an answer ends without a message or a page.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <button
      type="button"
      data-key="profile-read-code"
      disabled={state._busy}
      onClick={() => void state.choose()}
      className="profile-code-picker"
    >
      <QrGlyph />
      <span className="profile-code-picker-texts">
        <span className="profile-code-picker-action">
          {state._busy ? "正在识别球员码…" : "从图片识别球员码"}
        </span>
        <span aria-live="polite" className="profile-code-picker-message">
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
      className="profile-code-picker-glyph"
    >
      <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4 0h2v2h-2zm2-4h2v2h-2zm0 6h2v2h-2zm-4 2h2v2h-2z" />
    </svg>
  );
}

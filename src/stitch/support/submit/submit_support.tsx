// `_SubmitSupport`: the status line and the button at the bottom of the feedback and report pages.

import { Button } from "@/b08/lab/button";
import "../controls/support_meta.css";
import "./submit_support.css";
import { type ReactNode, useEffect, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { submitDialogs } from "@/stitch/support/submit/submit_dialogs";
import {
  _SubmitSupportState,
  SENDING_LABEL,
  type SubmitSend,
  type SubmitSupportInputs,
} from "@/stitch/support/submit/submit_support_state";
import { useListenable } from "@/use_listenable";

export interface SubmitSupportProps extends SubmitSupportInputs {
  /** The send itself; the client's unless a test gives another. */
  readonly submit?: SubmitSend;
}

export function _SubmitSupport(props: SubmitSupportProps): ReactNode {
  return <SubmitSupport {...props} />;
}

function SubmitSupport(props: SubmitSupportProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const palette = useStitchPalette();
  // The initializer runs once per mount, so the digest and request key survive re-renders and a
  // retry can reuse them. The dialogs keep the navigator and theme of the first render, while the
  // route is asked at each call whether it is current.
  const [state] = useState(
    () =>
      new _SubmitSupportState(
        props,
        submitDialogs(navigator, theme),
        () => route === null || route.isCurrent,
        props.submit,
      ),
  );
  // Each render hands over the newest props. A running send holds the inputs it began with and
  // compares them with these after a question, which is how it notices an edit.
  state.inputs = props;
  // Unmounting makes the liveness check of a send still in flight fail, so its late result is
  // dropped.
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  // The button depends on the draft's busy flag and on the text as well as on the state, so all
  // three must cause a render.
  useListenable(props.draft);
  useListenable(props.controller);
  const enabled = state.enabled;
  return (
    <div className="support-submit">
      {state.message === null ? null : (
        <p
          role="status"
          aria-live="polite"
          className="support-meta support-flush"
          style={paletteVars(palette.dark, palette)}
        >
          {state.message}
        </p>
      )}
      <Button
        form="filled"
        place="wide"
        dataKey="support-submit"
        label={state.sending ? SENDING_LABEL : props.label}
        onPress={enabled ? () => void state.send() : null}
      />
    </div>
  );
}

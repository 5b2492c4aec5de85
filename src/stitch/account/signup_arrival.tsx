// The arrival page shown for a moment after the registration was accepted and read back, before the
// signed-in app replaces the whole navigator.
import "./signup_arrival.css";
import { type ReactNode, useEffect, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useRoute } from "@/navigator/navigator_view";
import { usePopGuard } from "@/stitch/account/use_pop_guard";

const FADE_MS = 600;

/** The public number's line, "" when there is no number to show. */
export function arrivalNumberLine(rid: string): string {
  return /^[1-9][0-9]{5}$/.test(rid) ? "RID " + rid : "";
}

/** The arrival page with the new player's public number (possibly empty); it cannot be popped. */
export function _FirstArrival({ rid }: { rid: string }): ReactNode {
  return <FirstArrival rid={rid} />;
}

// The first arrival cannot be backed out of.
const REFUSE_BACK = { willPop: () => false };

function FirstArrival({ rid }: { rid: string }): ReactNode {
  const route = useRoute();
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(false);
  usePopGuard(route, REFUSE_BACK);
  // Starting hidden and showing after the first paint lets the opacity transition run.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const line = arrivalNumberLine(rid);
  return (
    <div data-key="identity-arrival" className="auth-arrival">
      <div
        className="auth-arrival-column"
        style={{
          opacity: reduced || shown ? 1 : 0,
          transition: reduced ? undefined : `opacity ${FADE_MS}ms`,
        }}
      >
        <div className="auth-arrival-brand">RALLOWAY</div>
        <div className="auth-arrival-welcome">欢迎上场</div>
        {line === "" ? null : <div className="auth-arrival-rid">{line}</div>}
      </div>
    </div>
  );
}

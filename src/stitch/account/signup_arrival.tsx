// The arrival page shown for a moment after the registration was accepted and read back, before the
// signed-in app replaces the whole navigator.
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
    <div
      data-key="identity-arrival"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#ffffff",
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity: reduced || shown ? 1 : 0,
          transition: reduced ? undefined : `opacity ${FADE_MS}ms`,
        }}
      >
        <div style={{ fontSize: 28, fontWeight: 800, letterSpacing: 1, color: "#191a1c" }}>RALLOWAY</div>
        <div style={{ marginTop: 14, fontSize: 17, color: "#303235" }}>欢迎上场</div>
        {line === "" ? null : <div style={{ marginTop: 10, color: "#64676b" }}>{line}</div>}
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useState } from "react";
import type { StDateTime } from "@/domain/date_time";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { _ResendCountdown, resendLabel, resendSecondsLeft } from "@/stitch/account/resend_countdown";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

export interface ResendButtonProps {
  /** Shown while no code has been sent yet. */
  readonly label: string;
  /** Earliest time of the next send; null before the first. */
  readonly until: StDateTime | null;
  readonly onPressed: (() => void) | null;
  readonly outlined?: boolean;
  readonly scheduler?: Scheduler;
}

/** The SMS send button: disabled with a countdown until the resend time has come. */
export function _ResendButton(props: ResendButtonProps): ReactNode {
  return <ResendButton {...props} />;
}

function ResendButton({
  label,
  until,
  onPressed,
  outlined = false,
  scheduler = systemScheduler,
}: ResendButtonProps): ReactNode {
  const [countdown] = useState(() => new _ResendCountdown(scheduler));
  useListenable(countdown);
  useEffect(() => countdown.setUntil(until), [countdown, until]);
  // Stopping (not disposing) lets a remount of the same view start it again.
  useEffect(() => () => countdown.stop(), [countdown]);
  const seconds = resendSecondsLeft(until, scheduler.now());
  const ready = seconds < 1;
  return _pill(ready ? onPressed : null, resendLabel(label, until, seconds), { height: 48, outlined });
}

// The children of the time and venue step: the time card, a gap and the venue card.
import type { ReactNode } from "react";
import type { GameStepHost } from "@/stitch/publish/steps/state/step_host";
import { useStepPorts } from "@/stitch/publish/steps/view/step_ports";
import { TimeCard } from "@/stitch/publish/steps/view/time_card";
import { VenueCard } from "@/stitch/publish/steps/view/venue_card";

export function eventVenueFields(host: GameStepHost): ReactNode[] {
  return [<TimeVenue key="time-venue" host={host} />];
}

function TimeVenue({ host }: { host: GameStepHost }): ReactNode {
  const ports = useStepPorts(host);
  return (
    <div className="layout-stack-md">
      <TimeCard host={host} ports={ports} />
      <VenueCard host={host} ports={ports} />
    </div>
  );
}

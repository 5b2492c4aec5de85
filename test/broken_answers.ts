// The ways an answer can fail to arrive whole after the server applied the write, as test controls:
// each family's lost-answer road runs under every one of them.
import type { DevControls } from "../devserver/control_client";
import type { ControlMatch } from "../devserver/controls";

export type BreakAnswer = (control: DevControls, match: ControlMatch) => Promise<void>;

export const brokenAnswers: [string, BreakAnswer][] = [
  ["dropped", (control, match) => control.drop(match)],
  ["cut in half", (control, match) => control.malformed({ ...match, afterApply: true })],
  [
    "replaced by a gateway page",
    (control, match) =>
      control.malformed({
        ...match,
        afterApply: true,
        status: 502,
        body: "<html><body>502 Bad Gateway</body></html>",
        mediaType: "text/html",
      }),
  ],
];

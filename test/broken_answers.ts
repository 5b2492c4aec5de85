// The ways an answer can fail to arrive whole after the server applied the write, as test controls:
// each family's lost-answer road runs under every one of them.
import { onTestFinished, vi } from "vitest";
import type { DevControls } from "../devserver/control_client";
import type { ControlMatch } from "../devserver/controls";
import type { DevServerHarness } from "./devserver_harness";
import { timeOutOpenExchanges } from "./exchange_timers";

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

export type LoseAnswer = (server: DevServerHarness, match: ControlMatch) => Promise<void>;

/**
 * Every way a write's answer is lost after the server applied it, one of each kind: dropped, timed
 * out, a gateway page, cut or garbled. Time-outs need a client on `exchangeTimers` (`clientFor`).
 */
export const lostAnswers: [string, LoseAnswer][] = [
  ["dropped", (server, match) => server.control.drop(match)],
  [
    "timed out",
    async (server, match) => {
      // The write is applied, then its answer waits; the client stops waiting first.
      const sleep = server.ctx.sleep.bind(server.ctx);
      const spy = vi.spyOn(server.ctx, "sleep").mockImplementationOnce((ms) => {
        spy.mockRestore();
        timeOutOpenExchanges();
        return sleep(ms);
      });
      // A rule that never matched must not time out a later test's exchanges.
      onTestFinished(() => spy.mockRestore());
      await server.control.delay({ ...match, afterApply: true, ms: 5_000 });
    },
  ],
  ...([502, 504] as const).map((status): [string, LoseAnswer] => [
    `replaced by a ${status} gateway page`,
    (server, match) =>
      server.control.malformed({
        ...match,
        afterApply: true,
        status,
        body: `<html><body>${status} Gateway</body></html>`,
        mediaType: "text/html",
      }),
  ]),
  ["cut in half", (server, match) => server.control.malformed({ ...match, afterApply: true })],
  [
    "garbled",
    (server, match) =>
      server.control.malformed({ ...match, afterApply: true, status: 200, body: '{"id":"\u00ff' }),
  ],
];

/** The same for a write answered with no content, which leaves nothing to cut. */
export const lostEmptyAnswers = lostAnswers.filter(([name]) => name !== "cut in half");

/** The next matching write is refused as one whose kept answer the server let go: it runs no more. */
export const answerGone = (control: DevControls, match: ControlMatch) =>
  control.fail({ ...match, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });

/** The next read under the path fails as a busy server answers it, so nothing is learnt from it. */
export const readFails = (control: DevControls, path: string) =>
  control.fail({ method: "GET", path, prefix: true, status: 503, code: "SERVICE_UNAVAILABLE" });

// A limit's 429 says when to ask again, and means it: the same request is still refused a second before
// its Retry-After is up, and let through once it is.
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp } from "./app";
import { devClientAppId } from "./areas/auth";
import { demoAccounts } from "./seed/accounts";

const lin = demoAccounts[0]!;
const consent = { version: "V1.0.0-HK.2", content_sha256: "0".repeat(64), accepted: true };

// One world for the file (seeding one takes seconds on a busy machine); each case starts with no limit used.
const { app, ctx } = createDevApp({ testMode: true });
// The clock is not put back, so each case counts its wait from wherever earlier cases left it.
beforeEach(() => {
  ctx.state.wrongPasswords.clear();
  ctx.state.phoneActivity.clear();
});

function client() {
  const call = async (path: string, body: unknown, ticket?: string): Promise<Response> =>
    app.request(path, {
      method: "POST",
      headers: {
        "idempotency-key": crypto.randomUUID(),
        "content-type": "application/json",
        ...(ticket === undefined ? {} : { authorization: `Bearer ${ticket}` }),
      },
      body: JSON.stringify(body),
    });
  const signIn = (phone: string, password: string) =>
    call("/v1/auth/sessions", { phone, password, client_app_id: devClientAppId });
  /** A registration of the number, ready to ask for its code. */
  const registration = async (phone: string) => {
    // The session is opened once, and the returned function can then ask repeatedly with the same
    // session and ticket, each time under a new idempotency key.
    const opened = await call("/v1/registration-sessions", {
      phone,
      hong_kong_consent: consent,
      client_app_id: devClientAppId,
    });
    const json = (await opened.json()) as Record<string, string>;
    const path = `/v1/registration-sessions/${json["registration_session_id"]}/phone-challenges`;
    return () => call(path, { phone, purpose: "register" }, json["registration_ticket"]);
  };
  return { ctx, signIn, registration };
}

type Client = ReturnType<typeof client>;

describe("a limit's 429", () => {
  // Each row uses up one limit and returns the request to repeat, with the seconds its first
  // refusal must name.
  it.each<[string, (w: Client) => Promise<() => Promise<Response>>, number]>([
    [
      "a number's wrong passwords",
      async (w) => {
        // The repeated request has the right password, so the refusal can only come from the
        // earlier guesses, and the sign-in can succeed once the wait is over.
        for (let i = 0; i < 5; i++) await w.signIn(lin.phone, "Wrong-guess-1!");
        return () => w.signIn(lin.phone, lin.password);
      },
      900,
    ],
    [
      "an address's wrong passwords across numbers",
      async (w) => {
        // One guess for each of twenty numbers, with suffixes 0000 to 0019, keeps every number
        // below the five guesses that the case above uses up.
        for (let i = 0; i < 20; i++) await w.signIn(`1390000${String(i).padStart(4, "0")}`, "Wrong-guess-1!");
        return () => w.signIn(lin.phone, lin.password);
      },
      900,
    ],
    [
      "a code asked for again within its minute",
      async (w) => {
        const challenge = await w.registration("13712345678");
        await challenge();
        return challenge;
      },
      60,
    ],
    [
      "a number's five codes in ten minutes, over as many registrations",
      async (w) => {
        // Codes go out at minutes 0 to 4 and the clock ends at minute 5. The first code leaves the
        // ten-minute window at minute 10, hence 300 seconds. The one-minute steps also keep the
        // once-a-minute limit from refusing first.
        for (let sent = 0; sent < 5; sent++) {
          await (await w.registration("13712345678"))();
          w.ctx.advanceClock(60_000);
        }
        return async () => (await w.registration("13712345678"))();
      },
      300,
    ],
  ])(
    "for %s carries Retry-After, the seconds until the same request goes through",
    async (_name, exhaust, seconds) => {
      const w = client();
      const ask = await exhaust(w);
      const refused = await ask();
      expect([refused.status, refused.headers.get("retry-after")]).toEqual([429, String(seconds)]);
      // One second short of the wait, 899 of 900 for example, the answer must still be 429 with 1
      // second left. This also shows that the first refusal did not restart the wait.
      w.ctx.advanceClock((seconds - 1) * 1000);
      const early = await ask();
      expect([early.status, early.headers.get("retry-after")]).toEqual([429, "1"]);
      w.ctx.advanceClock(1000);
      expect((await ask()).status).toBeLessThan(300);
    },
  );
});

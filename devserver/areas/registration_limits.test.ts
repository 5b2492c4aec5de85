// The per-phone SMS limit as the app meets it: its own registration client, against this server.
import { describe, expect, it } from "vitest";
import { admissionMessage } from "@/staging/admission_writes_messages";
import { StageRegistration } from "@/staging/registration";
import { newPhone } from "@/staging/registration_test_fixture";
import { clientFor, devServerForFile, FakeVault } from "../../test/stage_session_fixture";

const server = devServerForFile();

describe("a sixth SMS code for one phone within ten minutes", () => {
  it("fails in the app with RATE_LIMITED and the app's text for it", async () => {
    const client = clientFor(server.origin, new FakeVault());
    // A new StageRegistration for each send keeps the wait between codes of a single session out
    // of the way, so the refusal comes from the count per phone.
    const sendOnce = async () => {
      const registration = new StageRegistration(client);
      await registration.startPhone(newPhone, true);
      await registration.send(newPhone);
    };
    for (let sent = 0; sent < 5; sent++) await sendOnce();
    // The catch turns the rejection into a value to inspect. Should the sixth send succeed,
    // `refused` is undefined and the match below fails.
    const refused = await sendOnce().catch((error: unknown) => error);
    expect(refused).toMatchObject({ code: "RATE_LIMITED" });
    expect(admissionMessage(refused)).toBe("操作过于频繁，请稍后再试。");
  });
});

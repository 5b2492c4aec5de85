/*
 * Pins down the identifier and object checks, the shape of the stage error and the set of known
 * server codes. The refusal cases run a check through one helper that turns the outcome into a
 * comparable value, so each table row needs only a label and an input. The code-set cases test
 * both sides: server codes that must be present and client codes that must stay out.
 */
import { describe, expect, it } from "vitest";
import { _id, _map } from "@/staging/session/answer_checks";
import { stageKnownCodes } from "@/staging/session/known_codes";
import { StageError } from "@/staging/session/stage_error";

/**
 * Returns null when nothing was thrown, so a check that wrongly accepts its input fails the
 * comparison with a code. A foreign exception gives a fixed text and cannot pass as a refusal.
 */
function codeOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return error instanceof StageError ? error.code : "not a StageError";
  }
}

describe("_id", () => {
  it("passes a lowercase identifier through", () => {
    expect(_id("0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b")).toBe("0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b");
  });

  it.each<[string, unknown]>([
    ["upper-case hex", "0B0C3C2E-8F1A-4D3E-9A5B-0C1D2E3F4A5B"],
    ["no hyphens", "0b0c3c2e8f1a4d3e9a5b0c1d2e3f4a5b"],
    ["a non-hex digit", "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5g"],
    ["a trailing line feed", "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b\n"],
    ["braces", "{0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b}"],
    ["a number", 42],
    ["null", null],
  ])("refuses %s with INVALID_RESPONSE", (_, value) => {
    expect(codeOf(() => _id(value))).toBe("INVALID_RESPONSE");
  });
});

describe("_map", () => {
  it("passes the very object through", () => {
    const object = { a: 1 };
    // Compares by identity, so returning an equal copy would fail.
    expect(_map(object)).toBe(object);
  });

  it.each<[string, unknown]>([
    ["a list", []],
    ["null", null],
    ["a text", "{}"],
    ["a number", 1],
  ])("refuses %s with INVALID_RESPONSE", (_, value) => {
    expect(codeOf(() => _map(value))).toBe("INVALID_RESPONSE");
  });
});

describe("StageError", () => {
  it("carries its code, its text form and its user text", () => {
    const error = new StageError("CONFIG");
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe("CONFIG");
    expect(String(error)).toBe("StageError(CONFIG)");
    expect(error.description).toBe("登录服务尚未开通。");
  });
});

describe("the known server codes", () => {
  it("holds the 185 transport codes, the publish settings and admission refusals, all upper-snake", () => {
    // The exact size makes any added or removed code fail here: 185 transport codes leave 11 for
    // the other two groups.
    expect(stageKnownCodes.size).toBe(196);
    for (const code of stageKnownCodes) expect(code).toMatch(/^[A-Z][A-Z0-9_]*$/);
  });

  it.each(["SESSION_EXPIRED", "RID_EXHAUSTED", "VISIBILITY_WIDENING_FORBIDDEN", "ACCOUNT_DEPENDENCIES"])(
    "holds %s",
    (code) => {
      expect(stageKnownCodes.has(code)).toBe(true);
    },
  );

  it.each(["CONFIG", "TLS", "STORE", "BUSY", "STALE_VIEW"])("leaves out the client's own %s", (code) => {
    expect(stageKnownCodes.has(code)).toBe(false);
  });
});

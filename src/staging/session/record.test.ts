/*
 * Exercises the session record from a server answer through rotation and choice marks to its
 * stored form. A well-formed answer goes through _tokens to give the records that the later steps
 * mark, rotate or put on hold for logout. Refusal cases override one field of valid input, so the
 * named field is what fails. A bad answer must give INVALID_RESPONSE and a bad stored value STORE.
 * Tests build their own records because im_choice is changed in place.
 */
import { describe, expect, it } from "vitest";
import {
  _choice,
  _imMark,
  _pendingForm,
  _storedRecord,
  _tokens,
  type StageSessionRecord,
} from "@/staging/session/record";

const owner = "0b5c7e1a-3f2d-4c8b-9a6e-1d2f3a4b5c6d";
const sessionId = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
/**
 * The shortest token body allowed (16 to 120 characters), so the case with 15 falls just under the
 * limit.
 */
const body = "A".repeat(16);

function answer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: sessionId,
    access_token: "at_" + body,
    refresh_token: "rt_" + body,
    expires_at: "2026-12-21T06:15:00Z",
    refresh_expires_at: "2027-01-20T06:00:00.000Z",
    ...overrides,
  };
}

/**
 * Gives undefined when nothing is thrown, so a refusal that fails to happen breaks the toBe
 * comparison instead of passing unnoticed.
 */
const code = (run: () => unknown): string | undefined => {
  try {
    run();
    return undefined;
  } catch (error) {
    return (error as { code?: string }).code;
  }
};

describe("_tokens", () => {
  it("builds a record with the expiries as sent and a fresh rotation key", () => {
    const first = _tokens(answer(), owner);
    const second = _tokens(answer(), owner);
    expect(first).toMatchObject({ owner, id: sessionId, expires_at: "2026-12-21T06:15:00Z" });
    expect(first.rotation_key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(first.rotation_key).not.toBe(second.rotation_key);
    expect(first.logout_key).toBeUndefined();
  });

  it.each([
    ["an access body of 15 characters", { access_token: "at_" + "A".repeat(15) }],
    ["an access body of 121 characters", { access_token: "at_" + "A".repeat(121) }],
    ["a character outside the token alphabet", { access_token: "at_" + "A".repeat(15) + "." }],
    ["the refresh prefix on the access token", { access_token: "rt_" + body }],
    ["the access prefix on the refresh token", { refresh_token: "at_" + body }],
    ["an expiry that is no date-time", { expires_at: "tomorrow" }],
    ["a numeric refresh expiry", { refresh_expires_at: 1_800_000_000 }],
    ["an upper-case session id", { id: sessionId.toUpperCase() }],
  ])("refuses %s", (_label, overrides) => {
    expect(code(() => _tokens(answer(overrides), owner))).toBe("INVALID_RESPONSE");
  });

  it("accepts 120 characters after the prefix", () => {
    // Four characters repeated 30 times make the longest body, 120; the three-character prefix
    // brings the token to 123.
    expect(_tokens(answer({ access_token: "at_" + "a_-9".repeat(30) }), owner).access_token).toHaveLength(
      123,
    );
  });

  it("keeps the session id across a rotation and refuses another one", () => {
    const previous = _tokens(answer(), owner);
    // The owner's id is a well-formed identifier, so the refusal comes from the mismatch with the
    // previous session id, not from its form.
    expect(code(() => _tokens(answer({ id: owner }), owner, previous))).toBe("INVALID_RESPONSE");
  });

  it("carries a decoding choice and a pending logout over a rotation", () => {
    const previous = _tokens(answer(), owner);
    previous.im_choice = _imMark(previous, true);
    const rotated = _tokens(answer(), owner, previous);
    // The mark hashes owner and session id, both unchanged by the rotation, so it still decodes on
    // the new record.
    expect(_choice(rotated)).toBe(true);
    const pending = _pendingForm(previous, { keepChoice: false });
    expect(_tokens(answer(), owner, pending).logout_key).toBe(pending.logout_key);
  });

  it("drops a choice mark that belongs to another session", () => {
    const other = _tokens(answer({ id: owner }), owner);
    const previous = _tokens(answer(), owner);
    // This mark was hashed with the other session's id, so it equals neither the on nor the off
    // mark of previous and is not carried over.
    previous.im_choice = _imMark(other, true);
    expect(_tokens(answer(), owner, previous).im_choice).toBeUndefined();
  });
});

describe("_choice", () => {
  const record = (): StageSessionRecord => _tokens(answer(), owner);

  it.each([
    [true, true],
    [false, false],
  ])("reads back the mark of %s", (choice, expected) => {
    const r = record();
    r.im_choice = _imMark(r, choice);
    expect(_choice(r)).toBe(expected);
  });

  it("has no choice without a record, under a pending logout or with a foreign mark", () => {
    expect(_choice(null)).toBeNull();
    const r = record();
    r.im_choice = _imMark(r, true);
    // The mark alone would read as true; a logout key is looked at first and hides it.
    expect(_choice({ ...r, logout_key: "k".repeat(32) })).toBeNull();
    expect(_choice({ ...r, im_choice: "f".repeat(64) })).toBeNull();
  });
});

describe("_storedRecord", () => {
  it("reads back what a record stores", () => {
    const r = _pendingForm(_tokens(answer(), owner), { keepChoice: false });
    // The pending form is used so that the optional logout_key makes the round trip too.
    expect(_storedRecord(JSON.parse(JSON.stringify(r)))).toEqual(r);
    const dated = { ...r, access_deadline: 1_767_000_000_000 };
    expect(_storedRecord(JSON.parse(JSON.stringify(dated)))).toEqual(dated);
  });

  it.each([
    ["a list", []],
    ["a record without tokens", { owner, id: sessionId }],
    ["a malformed logout key", { ...answer(), owner, rotation_key: "r".repeat(32), logout_key: "short" }],
    [
      "an access deadline that is not a whole number",
      { ...answer(), owner, rotation_key: "r".repeat(32), access_deadline: "soon" },
    ],
    [
      "a token with a line break",
      { ...answer(), owner, rotation_key: "r".repeat(32), access_token: "at_" + body + "\n" },
    ],
  ])("refuses %s as a vault failure", (_label, value) => {
    expect(code(() => _storedRecord(value))).toBe("STORE");
  });
});

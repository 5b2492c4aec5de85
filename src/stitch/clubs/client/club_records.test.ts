/*
 * Checks without a server which application records pass and how thrown values become failures. A
 * valid base record is varied one rule at a time and run through the validator, which must return
 * it unchanged or throw the club area's fallback text. The second part feeds the failure
 * conversion with known, unknown and foreign errors and compares both code and text.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";
import { _validate } from "@/stitch/clubs/client/club_records";

const IDENTITY = { accountId: "acc", identityId: "idn", sport: "badminton" };
const ID = "0a1b2c3d-0000-4000-8000-00000000000a";
const CLUB = "0a1b2c3d-0000-4000-8000-00000000000b";
const IMAGE = "0a1b2c3d-0000-4000-8000-00000000000c";

/**
 * Valid as it stands: a pending creation with both pictures and no club id. Each row overrides
 * only what its case is about.
 */
const record = (change: Record<string, unknown> = {}) => ({
  id: ID,
  type: "create",
  status: "pending",
  sport: "badminton",
  name: "新俱乐部",
  city: "上海",
  intro: "",
  created_at: "2026-12-01T08:00:00Z",
  avatar_id: IMAGE,
  cover_id: IMAGE,
  ...change,
});

describe("an application record", () => {
  // The flag tells whether the record passes. The club id rows show that its need depends on type
  // and status together: a pending creation must not have one, an approved one must.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a pending creation", {}, true],
    ["a pending creation that names a club", { club_id: CLUB }, false],
    ["an approved creation with its club", { status: "approved", club_id: CLUB }, true],
    ["an approved creation without a club", { status: "approved" }, false],
    ["an edit without new pictures", { type: "edit", club_id: CLUB, avatar_id: null, cover_id: null }, true],
    ["an edit without its club", { type: "edit", avatar_id: null, cover_id: null }, false],
    ["a creation without a cover", { cover_id: undefined }, false],
    ["its own applicant", { applicant_id: "acc" }, true],
    ["an applicant key with no value", { applicant_id: null }, false],
    ["another sport", { sport: "tennis" }, false],
    ["an upper-case id", { id: ID.toUpperCase() }, false],
    ["an unknown status", { status: "withdrawn" }, false],
    ["a time that does not parse", { created_at: "yesterday" }, false],
    ["a name that is not text", { name: 3 }, false],
  ])("%s", (_name, change, valid) => {
    const run = () => _validate(record(change), IDENTITY);
    if (valid) expect(run()).toEqual(record(change));
    else expect(run).toThrow("未能核对俱乐部申请，请重试或查看申请记录。");
  });

  it("must be the record asked for", () => {
    // Both ids are well formed, so only the mismatch between the record and the id asked for can
    // cause the failure.
    expect(() => _validate(record(), IDENTITY, CLUB)).toThrow(Dev071Failure);
  });
});

describe("_clubFailure", () => {
  // The session code appears twice: as a stage error it gets the club area's words, as a finished
  // failure it keeps its own.
  it.each<[unknown, string, string]>([
    [new StageError("PLAY_MANAGER_REQUIRED"), "PLAY_MANAGER_REQUIRED", "你已没有编辑权限，请返回重新查看。"],
    [new StageError("SESSION_EXPIRED"), "SESSION_EXPIRED", "当前身份已变化，请重新进入。"],
    [new StageError("CONNECTION"), "CONNECTION", "连接中断，请重试或查看申请记录。"],
    [
      new StageError("PLAY_SOMETHING_NEW"),
      "PLAY_SOMETHING_NEW",
      "未能核对俱乐部申请，请重试或查看申请记录。",
    ],
    [new TypeError("bad reply"), "INVALID_RESPONSE", "未能核对俱乐部申请，请重试或查看申请记录。"],
    [new Dev071Failure("SESSION_EXPIRED", "登录已过期"), "SESSION_EXPIRED", "登录已过期"],
  ])("%s", (error, code, text) => {
    const failure = _clubFailure(error);
    expect([failure.code, failure.message]).toEqual([code, text]);
  });
});

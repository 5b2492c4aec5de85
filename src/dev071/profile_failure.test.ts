/*
 * Checks which wording a failed profile save shows. A code with a text in the profile table gets
 * that text, and the rest get the fallback; the equipment editor uses the table for its own five
 * codes only and otherwise keeps the failure's message.
 */
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { _profileFailureMessage, equipmentFailureMessage } from "@/dev071/profile_failure";

/**
 * The same five codes as `equipmentCodes`; a code added there needs a row here.
 */
const equipmentTexts = [
  ["CATALOG_CHANGED", "装备目录已更新，请重新读取后核对型号。"],
  ["CATALOG_ITEM_UNAVAILABLE", "该型号已停用或不属于当前项目，请重新选择。"],
  ["EQUIPMENT_INVALID", "请核对装备数量、球拍规格和球线磅数。"],
  ["EQUIPMENT_DUPLICATE", "同类装备已有相同型号和规格，请移除重复项或更改规格。"],
  ["GEAR_PROPOSAL_EXISTS", "本人记录中已有相同的品牌、型号和规格。"],
] as const;

/**
 * These have a profile text but lie outside the editor's set, so `equipmentFailureMessage` must
 * leave them alone.
 */
const settingsTexts = [
  ["SELF_ASSESSMENT_INVALID", "请选择当前运动项目的自评等级。"],
  ["INVALID_QUIET_WINDOW", "免打扰的开始和结束时间须不同。"],
  ["SELF_BLOCK_FORBIDDEN", "无法屏蔽本人。"],
] as const;

describe("_profileFailureMessage", () => {
  it.each([...equipmentTexts, ...settingsTexts])("words %s", (code, text) => {
    expect(_profileFailureMessage(code, "保存失败。")).toBe(text);
  });

  // `__proto__` is here because a careless object lookup would find something under it.
  it.each(["VERSION_CONFLICT", "PLAY_FORBIDDEN", "NOT_A_CODE", "", "__proto__"])(
    "returns the fallback passed in for %j",
    (code) => {
      expect(_profileFailureMessage(code, "保存失败。")).toBe("保存失败。");
      expect(_profileFailureMessage(code, "")).toBe("");
    },
  );

  it.each(settingsTexts)("shares the text of %s with the area table", (code, text) => {
    expect(Dev071Api.failure(code).message).toBe(text);
  });
});

describe("equipmentFailureMessage", () => {
  it.each(equipmentTexts)("words a failed save with %s in the editor's terms", (code, text) => {
    // The failure carries a different message, which proves the text was replaced.
    expect(equipmentFailureMessage(new Dev071Failure(code, "服务端原文"))).toBe(text);
  });

  it.each([
    ["VERSION_CONFLICT", "资料已被更新，请重新读取后再修改；本次未保存。"],
    ["SELF_ASSESSMENT_INVALID", "服务端原文"],
    ["INVALID_QUIET_WINDOW", "服务端原文"],
    ["NOT_A_CODE", "任意文字"],
  ])("keeps the failure's own message for %s", (code, message) => {
    expect(equipmentFailureMessage(new Dev071Failure(code, message))).toBe(message);
  });
});

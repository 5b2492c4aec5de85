// Where a player meets these texts (the sign-in page) is tested in the root's sign-in; here, that no code
// is left without words and that a name the lookup does not hold never finds an inherited one.
import { describe, expect, it } from "vitest";
import { stageErrorDescription, stageGenericErrorText } from "@/staging/session/error_texts";
import { stageKnownCodes } from "@/staging/session/known_codes";
import { StageError } from "@/staging/session/stage_error";

describe("the texts of failure codes", () => {
  it("every code the backend may send reads as a sentence, never as the code", () => {
    const unreadable = [...stageKnownCodes].filter((code) => {
      const text = new StageError(code).description;
      return !/^[^A-Z_]+。$/.test(text);
    });
    expect(unreadable).toEqual([]);
  });

  it.each(["NOT_A_CODE", "", "session_expired", "__proto__", "constructor", "toString"])(
    "gives the general text for %j",
    (code) => {
      expect(stageErrorDescription(code)).toBe(stageGenericErrorText);
      expect(new StageError(code).description).toBe("服务暂时不可用，请重试。");
    },
  );
});

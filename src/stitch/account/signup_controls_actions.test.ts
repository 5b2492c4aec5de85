/*
 * Runs the step operations against a page state built by `stepState`, with the flow's requests
 * replaced by spies and the questions put to the user logged in `ui.asked`. A case fills the draft
 * or the text controllers, awaits one operation, then reads the message, the busy flag and the
 * draft. The order within a case matters, because later calls build on the consent, number or gear
 * that earlier ones left behind. The age cases go through `state.next()` instead, so they cover
 * the birthday check together with the move to the next page.
 */
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import { EquipmentModel } from "@/domain/equipment_model";
import {
  _changedNumber,
  _digits,
  _equipment,
  _toggleRegistrationTerms,
  code,
  selectSport,
} from "@/stitch/account/signup_controls_actions";
import { stepState } from "@/stitch/account/signup_step_frame_fixture";

/**
 * The id doubles as the model, so two calls with one id give a repeated variant, while r1, r2 and
 * r3 count as different rackets.
 */
const racket = (id: string, specification = "4U") =>
  new EquipmentModel({
    id,
    ownerId: "",
    type: "球拍",
    brand: "翎锋",
    model: id,
    color: "",
    position: "",
    stringModel: "",
    tension: "",
    specification,
  });

describe("_digits", () => {
  it("refuses a letter or a seventh digit, keeps the old text, and an accepted edit clears the hint", () => {
    const { state } = stepState("AUTH-03");
    const filter = _digits(state, "code", "短信验证码", 6);
    // A leftover message is planted so that the null check below proves that a refusal clears it
    // while it sets the hint.
    state._message = "x";
    expect(filter("12", "12a")).toBe("12");
    expect(state._editHints.get("code")).toBe("短信验证码仅限 6 位数字，本次输入未采用，请修改。");
    expect(state._message).toBeNull();
    expect(filter("123456", "1234567")).toBe("123456");
    expect(filter("12", "123")).toBe("123");
    expect(state._editHints.has("code")).toBe(false);
    // Clearing the field must stay possible: the digit pattern also matches empty text.
    expect(filter("123", "")).toBe("");
  });

  it("refuses every edit while the page is busy", () => {
    const { state } = stepState("AUTH-04");
    state._busy = true;
    // "1" would pass the digit test, so only the busy branch can refuse it. That branch returns
    // before any hint is set.
    expect(_digits(state, "invite", "邀请码", 12)("", "1")).toBe("");
    expect(state._editHints.size).toBe(0);
  });
});

describe("code", () => {
  // The first number has 11 digits, but its second digit is 2 and must be 3 to 9; the next has
  // only 10 digits; the last ends in a letter.
  it.each(["12345678901", "1234567890", "13812345678x"])("refuses %s without a request", async (phone) => {
    const { state, flow, ui } = stepState("AUTH-03", { processing: true });
    const request = vi.spyOn(flow, "requestCode");
    state._controller("phone").text = phone;
    await code(state, "phone");
    expect(state._message).toBe("请输入正确的 11 位手机号。");
    expect(request).not.toHaveBeenCalled();
    // The number's form is checked before the consent question, so a malformed number must not
    // open it.
    expect(ui.asked).toEqual([]);
  });

  it("asks for the processing consent once, and again after the number changed", async () => {
    const { state, flow, ui } = stepState("AUTH-03", { processing: true });
    vi.spyOn(flow, "requestCode").mockResolvedValue(BusinessResult.success("请查收 6 位短信验证码。"));
    state._controller("phone").text = "13712345678";
    state._controller("code").text = "12";
    await code(state, "phone");
    expect([state._message, state._messageIsInfo, state._controller("code").text]).toEqual([
      "请查收 6 位短信验证码。",
      true,
      "",
    ]);
    // The first call stored the consent in `flow.processingAccepted`, so this one goes straight to
    // the request and `asked` keeps its single entry.
    await code(state, "phone");
    expect(ui.asked).toEqual(["processing"]);
    // The stubbed request only returns a result, so the traces of a sent code are put into the
    // draft by hand.
    flow.draft.codePhone = "13712345678";
    flow.draft.codeSent = true;
    state._controller("phone").text = "13712345679";
    // The text is compared with the draft's phone, stored by `code`, and with `codePhone`. Both
    // end in 8 and the new number ends in 9, so the consent and the sent code both go.
    _changedNumber(state, "13712345679");
    expect([flow.processingAccepted, flow.draft.codeSent]).toEqual([false, false]);
    await code(state, "phone");
    expect(ui.asked).toEqual(["processing", "processing"]);
  });

  it("a declined consent sends nothing", async () => {
    const { state, flow } = stepState("AUTH-03", { processing: false });
    const request = vi.spyOn(flow, "requestCode");
    state._controller("phone").text = "13712345678";
    await code(state, "phone");
    expect(request).not.toHaveBeenCalled();
    // The busy flag is set only after consent is given, so a refusal leaves nothing to reset.
    expect(state._busy).toBe(false);
  });

  it("a number changed during the request forgets the sent code", async () => {
    const { state, flow } = stepState("AUTH-03", { processing: true });
    // Editing the field inside the stub puts the change between sending and answering. `code`
    // compares the field with the text it read at the start, so even a successful result must not
    // be shown as valid for the new number.
    vi.spyOn(flow, "requestCode").mockImplementation(async () => {
      state._controller("phone").text = "13712345670";
      return BusinessResult.success("请查收 6 位短信验证码。");
    });
    flow.draft.codeSent = true;
    state._controller("phone").text = "13712345678";
    await code(state, "phone");
    expect([state._message, flow.draft.codeSent, state._messageIsInfo]).toEqual([
      "信息已更改，请重新获取验证码。",
      false,
      false,
    ]);
  });
});

// The toggle never writes `termsAccepted` itself; that is left to `acceptDocuments`. The rejection
// is caught for the message, and the `finally` block releases the busy flag.
it("a failed consent read shows its text and leaves the box unchecked", async () => {
  const { state, flow } = stepState("AUTH-03");
  vi.spyOn(flow, "acceptDocuments").mockRejectedValue(new Error("offline"));
  await _toggleRegistrationTerms(state, true);
  expect([state._message, state._busy, flow.draft.termsAccepted]).toEqual([
    "协议暂时无法读取，请重试。",
    false,
    false,
  ]);
});

describe("selectSport", () => {
  it("asks first when something depends on the sport, and keeps avatar, covers and nickname", async () => {
    const { state, flow, ui } = stepState("AUTH-08", { sportChange: true });
    const d = flow.draft;
    d.values.set("level", "4.0");
    d.values.set("avatar", "/tmp/a.png");
    d.values.set("name", "林澈");
    d.covers = ["/tmp/c.png"];
    d.personalTags = ["周末约球"];
    d.gear = [racket("r1")];
    d.second = { sport: "tennis" };
    await selectSport(state, "tennis");
    // Level, gear and second identity would each trigger the question; a second identity also
    // selects the longer text, which mentions it.
    expect(ui.asked).toEqual(["sport:更换后需要重新选择等级、装备和标签，并重新填写第二身份。"]);
    expect([d.sport, d.get("level"), d.personalTags, d.gear, d.second]).toEqual(["tennis", "", [], [], null]);
    expect([d.get("avatar"), d.covers, d.get("name")]).toEqual(["/tmp/a.png", ["/tmp/c.png"], "林澈"]);
  });

  it("a declined change keeps everything; nothing to lose changes without asking", async () => {
    const kept = stepState("AUTH-08", { sportChange: false });
    kept.flow.draft.values.set("level", "4.0");
    await selectSport(kept.state, "tennis");
    expect(kept.ui.asked).toEqual(["sport:更换后需要重新选择等级、装备和标签。"]);
    expect(kept.flow.draft.sport).toBe("badminton");

    // With no level, gear or second identity in the draft, the question is skipped and the sport
    // changes at once.
    const plain = stepState("AUTH-08");
    await selectSport(plain.state, "tennis");
    expect(plain.ui.asked).toEqual([]);
    expect(plain.flow.draft.sport).toBe("tennis");
  });
});

describe("_equipment", () => {
  it("adds within the limit, refuses a repeated variant, and ignores a fourth racket", async () => {
    const { state, flow } = stepState("AUTH-12", { gear: racket("r1") });
    const d = flow.draft;
    d.deferEquipment = true;
    await _equipment(state, "racket");
    expect([d.gear.length, d.deferEquipment]).toEqual([1, false]);
    // One racket is below the limit of three, so the same pick reaches the variant check and gets
    // its message.
    await _equipment(state, "racket");
    expect(state._message).toBe("已添加这项装备。可选择其他规格或磅数。");
    expect(d.gear.length).toBe(1);
    // Three rackets fill the limit, which is tested before the variant. The pick is r1 again, yet
    // the result is a silent return and not the message for a repeated item.
    d.gear = [racket("r1"), racket("r2"), racket("r3")];
    state._message = null;
    await _equipment(state, "racket");
    expect([d.gear.length, state._message]).toEqual([3, null]);
  });
});

describe("the age check", () => {
  const day = (text: string) => StDateTime.parse(text + "T00:00:00Z");
  /** An AUTH-06 page on the service's day 2026-05-06 with the birth date entered. */
  function born(year: string, month: string, date: string) {
    const made = stepState("AUTH-06");
    made.flow.registration.calendarDay = day("2026-05-06");
    made.flow.draft.values.set("year", year);
    made.flow.draft.values.set("month", month);
    made.flow.draft.values.set("day", date);
    return made;
  }

  it("asks the service for its day when the person turns 18 tomorrow", async () => {
    // Born on 2008-05-07, the person is 17 on 2026-05-06 and 18 a day later, the one situation in
    // which the service is asked again.
    const { state, flow, opened } = born("2008", "5", "7");
    const refresh = vi.spyOn(flow.registration, "refreshCalendarDay").mockImplementation(async () => {
      flow.registration.calendarDay = day("2026-05-07");
    });
    await state.next();
    expect(refresh).toHaveBeenCalledOnce();
    expect(opened).toEqual(["AUTH-07"]);
  });

  it("keeps the under-18 text when the service's day is still the same, and tells a failed read", async () => {
    const { state, flow } = born("2008", "5", "7");
    // The stub resolves without moving `calendarDay`, so the recomputed age is still 17.
    const refresh = vi.spyOn(flow.registration, "refreshCalendarDay").mockResolvedValue();
    await state.next();
    expect(state._message).toBe("未满 18 周岁，暂不能创建完整账号。");
    refresh.mockRejectedValue(new Error("offline"));
    await state.next();
    expect([state._message, state._busy]).toEqual(["暂时无法确认服务日期，请稍后再试。", false]);
  });

  it("does not ask the service for someone who is not 18 tomorrow", async () => {
    // Born on 2010-01-01, the person is 16 both today and tomorrow, so a fresh day could not
    // change the answer.
    const { state, flow } = born("2010", "1", "1");
    const refresh = vi.spyOn(flow.registration, "refreshCalendarDay");
    await state.next();
    expect(refresh).not.toHaveBeenCalled();
    expect(state._message).toBe("未满 18 周岁，暂不能创建完整账号。");
  });
});

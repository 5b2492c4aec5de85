/*
 * Checks the catalogue feedback at two levels. Pure calls cover how raw inputs become a proposal,
 * where the length limits lie, what a receipt's meta line holds and when the prompt turns compact.
 * The page tests render PROFILE-07 for badminton strings against a scripted tab, which records
 * what was proposed and answers as each test sets it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { compactPrompt, receiptMeta } from "@/stitch/profile/feedback/catalogue_feedback";
import {
  catalogueProposal,
  NAMES_NEEDED_TEXT,
  PROPOSED_TEXT,
  proposalError,
  TOO_LONG_TEXT,
} from "@/stitch/profile/feedback/feedback_form";
import { PROPOSAL_SENT_TEXT } from "@/stitch/profile/gear/gear_proposals";
import { takeNotice } from "@/stitch/profile/secondary/ps_notices";
import {
  openSecondary,
  ScriptedEditorTab,
  signedInStore,
} from "@/stitch/profile/secondary/secondary_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Matches the exact label; the brand label used below is the one the page shows while its 14-point
 * text scales to 20 points or less.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

/**
 * The records go onto the tab before the page opens, because the page reads them from the tab
 * while rendering. The argument's two halves become the proposal's sport and category.
 */
function openFeedback(records: Record<string, unknown>[] = []) {
  const store = signedInStore();
  const tab = new ScriptedEditorTab();
  tab.proposals = records;
  const opened = openSecondary({ code: "PROFILE-07", argument: "badminton:string", tab: tab.asTab }, store);
  return { ...opened, tab };
}

describe("the proposal", () => {
  it("upper-cases brand and model with their inner spaces, and splits the first line off as the spec", () => {
    // The last input is trimmed and split into "4U", "" and "球馆常见"; the rejoined rest is trimmed
    // again, so the blank line does not reach the notes.
    expect(catalogueProposal("tennis", "racket", "  aero pro ", "nano 7", "4U\n\n球馆常见\n")).toEqual({
      sport: "tennis",
      category: "racket",
      brand: "AERO PRO",
      model: "NANO 7",
      spec: "4U",
      notes: "球馆常见",
    });
    expect(catalogueProposal("tennis", "racket", "a", "b", " 4U ")).toMatchObject({ spec: "4U", notes: "" });
  });

  // Each limit is inclusive, so the pairs sit on both sides of it. The notes rows need a spec,
  // since an empty first line would be trimmed away and the notes themselves taken as the spec.
  it.each([
    ["an empty brand", ["", "M", "", ""], NAMES_NEEDED_TEXT],
    ["an empty model, whatever else it holds", ["B", " ", "4U", ""], NAMES_NEEDED_TEXT],
    ["a brand of 80", ["B".repeat(80), "M", "", ""], null],
    ["a brand of 81", ["B".repeat(81), "M", "", ""], TOO_LONG_TEXT],
    ["a model of 120", ["B", "M".repeat(120), "", ""], null],
    ["a model of 121", ["B", "M".repeat(121), "", ""], TOO_LONG_TEXT],
    ["a spec of 100", ["B", "M", "规".repeat(100), ""], null],
    ["a spec of 101", ["B", "M", "规".repeat(101), ""], TOO_LONG_TEXT],
    ["notes of 300", ["B", "M", "4U", "注".repeat(300)], null],
    ["notes of 301", ["B", "M", "4U", "注".repeat(301)], TOO_LONG_TEXT],
  ])("%s", (_name, [brand, model, spec, notes], error) => {
    const proposal = catalogueProposal("badminton", "racket", brand!, model!, spec + "\n" + notes);
    expect(proposalError(proposal)).toBe(error);
  });
});

describe("the feedback page", () => {
  it("sends the proposal once while it is on its way, then leaves the notice for the library", async () => {
    const { tab, store } = openFeedback();
    // Filled in when the page calls the tab, so the test decides when the attempt ends.
    let answer: (text: string | null) => void = () => {};
    tab.proposeAnswer = () => new Promise((resolve) => (answer = resolve));
    fireEvent.change(field("品牌名称（英文建议大写）"), { target: { value: "aero" } });
    fireEvent.change(field("型号名称"), { target: { value: "nano 7" } });
    fireEvent.change(field("缺失规格与补充说明"), { target: { value: "4U\n\n常见" } });
    fireEvent.click(screen.getByRole("button", { name: "保存补录建议" }));
    // The first attempt is still unanswered, so this click must return early and add no second
    // entry.
    fireEvent.click(screen.getByRole("button", { name: "保存补录建议" }));
    expect(tab.proposed).toEqual([
      { sport: "badminton", category: "string", brand: "AERO", model: "NANO 7", spec: "4U", notes: "常见" },
    ]);
    await act(async () => {
      answer(null);
      await flushMicrotasks();
    });
    expect(takeNotice(store, "PROFILE-06")).toBe(PROPOSED_TEXT);
  });

  it("stays with its inputs on a refusal, and on a proposal sent but not read back", async () => {
    const { tab } = openFeedback();
    fireEvent.click(screen.getByRole("button", { name: "保存补录建议" }));
    expect(screen.getByRole("alert").textContent).toBe(NAMES_NEEDED_TEXT);
    expect(tab.proposed).toEqual([]);
    // A returned text counts as a failure just like a thrown error: the page shows it and stays
    // open.
    tab.proposeAnswer = async () => PROPOSAL_SENT_TEXT;
    fireEvent.change(field("品牌名称（英文建议大写）"), { target: { value: "aero" } });
    fireEvent.change(field("型号名称"), { target: { value: "nano" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "保存补录建议" }));
      await flushMicrotasks();
    });
    expect(screen.getByRole("alert").textContent).toBe(PROPOSAL_SENT_TEXT);
    expect(field("型号名称").value).toBe("nano");
  });

  it("says 暂无记录。 without records", () => {
    openFeedback();
    expect(screen.getByText("暂无记录。")).toBeTruthy();
  });

  it("lists the first five records with their review state", () => {
    const record = (model: string, receipt?: string) => ({
      sport: "badminton",
      category: "racket",
      brand: "翎锋",
      model,
      spec: "",
      ...(receipt !== undefined ? { receipt_state: receipt } : {}),
    });
    // F falls outside the five shown, so only A counts as approved; B is rejected, and C, D and E
    // without a state share the default text.
    openFeedback([
      record("A", "approved"),
      record("B", "rejected"),
      record("C"),
      record("D"),
      record("E"),
      record("F", "approved"),
    ]);
    expect(screen.getByText("翎锋 A")).toBeTruthy();
    expect(screen.queryByText("翎锋 F")).toBeNull();
    expect(screen.getAllByText("已采纳")).toHaveLength(1);
    expect(screen.getAllByText("未采纳")).toHaveLength(1);
    expect(screen.getAllByText("已保存建议")).toHaveLength(3);
  });

  it("names sport, kind and spec in a receipt's meta line, leaving out an unknown kind", () => {
    expect(receiptMeta({ sport: "tennis", category: "string", spec: "1.25" })).toBe("网球 · 球线 · 1.25");
    // "grip" has no label, so the kind is dropped along with its separator, and so is the empty
    // spec.
    expect(receiptMeta({ sport: "badminton", category: "grip", spec: "" })).toBe("羽毛球");
    expect(receiptMeta({ sport: "golf", category: "grip" })).toBe("");
  });
});

describe("the library's feedback prompt", () => {
  // At scale 1.3 the text is 14 × 1.3 = 18.2 points, just over 18; each compact row trips one
  // condition alone.
  it.each([
    ["a wide screen at the default text size", 390, 1, 0, false],
    ["a screen narrower than 345", 344, 1, 0, true],
    ["14-point text scaled past 18 points", 390, 1.3, 0, true],
    ["an open keyboard", 390, 1, 300, true],
  ])("is compact on %s: %s", (_name, width, scale, keyboard, compact) => {
    expect(compactPrompt(width, scale, keyboard)).toBe(compact);
  });
});

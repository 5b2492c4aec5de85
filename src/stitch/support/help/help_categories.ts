// The help centre's feedback categories: which are offered with and without the support service,
// the guidance under the chips, each one's text limit, and the rule for choosing one.
import { codePointLength } from "@/domain/text_units";
import type { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import { MINOR_MISUSE_CATEGORY } from "@/stitch/support/submit/settings_submit";
import { MINOR_MISUSE_PREFIX, SUPPORT_DETAILS_MAX } from "@/stitch/support/submit/submit_support_state";

export const VENUE_CORRECTION_CHIP = "场馆纠错";
export const MINOR_REFUSED_TEXT = "此类反馈仅收简短文字，请先移除截图或精简说明。";
/** Without the support service the text only stays on the page, so it may be longer. */
export const OFFLINE_TEXT_MAX = 800;

export interface FeedbackCategory {
  readonly chip: string;
  /** Offered only while the page reaches the support service. */
  readonly connectedOnly: boolean;
  readonly guidance: string | null;
}

export const feedbackCategories: readonly FeedbackCategory[] = [
  { chip: "功能异常", connectedOnly: false, guidance: null },
  { chip: "体验建议", connectedOnly: false, guidance: null },
  {
    chip: "数据请求",
    connectedOnly: false,
    guidance:
      "可在资料编辑和设置中查看、更正资料。需查阅、复制、补充、删除或撤回同意，请说明具体范围。书面申请请查看上方「资料请求与撤回同意」。",
  },
  {
    chip: "账号支持",
    connectedOnly: true,
    guidance: "运动身份问题请注明项目。请勿提交密码、验证码、邀请码或证件。",
  },
  {
    chip: MINOR_MISUSE_CATEGORY,
    connectedOnly: true,
    guidance: "仅说明时间和情况。更正误报或提出异议可注明原受理号。请勿填写姓名、联系方式或证件号码。",
  },
  { chip: VENUE_CORRECTION_CHIP, connectedOnly: true, guidance: null },
  { chip: "场馆线索", connectedOnly: true, guidance: null },
  { chip: "退出全部会话", connectedOnly: true, guidance: null },
];

/** The chips the page offers. */
export function offeredCategories(connected: boolean): readonly FeedbackCategory[] {
  return connected ? feedbackCategories : feedbackCategories.filter((category) => !category.connectedOnly);
}

/** The guidance under the chips, shown only with the support service. */
export function categoryGuidance(chip: string, connected: boolean): string | null {
  if (!connected) return null;
  return feedbackCategories.find((category) => category.chip === chip)?.guidance ?? null;
}

/** The text field's maximum length; the suspected-minor form leaves room for its fixed prefix. */
export function feedbackTextLimit(chip: string, connected: boolean): number {
  if (!connected) return OFFLINE_TEXT_MAX;
  return chip === MINOR_MISUSE_CATEGORY
    ? SUPPORT_DETAILS_MAX - codePointLength(MINOR_MISUSE_PREFIX)
    : SUPPORT_DETAILS_MAX;
}

export type ChipChoice = "ignored" | "refused" | "chosen";

/**
 * Chooses a chip: nothing while the screenshots are busy or for the chip already chosen; the
 * suspected-minor form takes no screenshot and only a text that fits with its prefix. Any other
 * choice ends a venue correction for good.
 */
export function chooseFeedbackCategory(state: _StitchSettingsHelpState, chip: string): ChipChoice {
  if (state._evidence.busy || chip === state._feedbackCategory) return "ignored";
  if (chip === MINOR_MISUSE_CATEGORY) {
    const length = codePointLength(state._description.text.trim()) + codePointLength(MINOR_MISUSE_PREFIX);
    if (state._evidence.images.size > 0 || length > SUPPORT_DETAILS_MAX) return "refused";
  }
  state._chooseFeedbackCategory(chip);
  return "chosen";
}

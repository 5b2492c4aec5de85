// The step table of the registration pages (title, detail line and main button of each step), the
// page a failure code leads back to, and what a step page asks of its view.
import type { StDateTime } from "@/domain/date_time";
import type { EquipmentModel } from "@/domain/equipment_model";
import type { JsonMap } from "@/domain/json_fields";
import type { SignupSecondDraft } from "@/stitch/account/signup_draft";
import type { SignupStepInput } from "@/stitch/account/signup_flow";

export interface SignupStepRow {
  readonly title: string;
  readonly detail: string | null;
  readonly main: string;
}

export const SIGNUP_STEP_TABLE: Readonly<Record<string, SignupStepRow>> = {
  "AUTH-03": { title: "验证手机号", detail: "已有账号可直接登录。", main: "验证并下一步" },
  "AUTH-04": {
    title: "输入邀请码",
    detail: "手机号已验证，请输入邀请人发给你的 12 位数字邀请码。",
    main: "验证邀请码",
  },
  "AUTH-05": { title: "设置登录密码", detail: null, main: "确认并继续" },
  "AUTH-06": {
    title: "选择你的出生日期",
    detail: "须年满 18 周岁。出生日期不公开，仅用于计算展示年龄。",
    main: "下一步",
  },
  "AUTH-07": {
    title: "选择你的性别",
    detail: "性别用于球局分组，会显示在球员卡上。注册后不可修改。",
    main: "确认并选择运动项目",
  },
  "AUTH-08": { title: "选择运动项目", detail: "每个项目一个身份，最多两个。", main: "继续设置身份头像" },
  "AUTH-09": {
    title: "设置身份头像",
    detail: "头像会显示在球局、广场和匹配卡上。",
    main: "确认头像，下一步",
  },
  "AUTH-10": { title: "设置身份昵称", detail: "不同运动可使用不同昵称。", main: "下一步，选择个人标签" },
  "AUTH-11": { title: "上传身份背景", detail: "第一张背景会显示在球员卡上。", main: "保存背景，填写装备" },
  "AUTH-12": { title: "添加首次装备", detail: "选择正在使用的装备。", main: "下一步" },
  "AUTH-13": { title: "身份资料已就绪", detail: "请确认球员卡资料。", main: "完成注册，进入广场" },
};

/** AUTH-10's personal-tag sub-step. */
export const TAG_STEP_ROW: SignupStepRow = {
  title: "个人标签（选填）",
  detail: null,
  main: "下一步，设置身份背景",
};

const INVITE_CODES: ReadonlySet<string> = new Set([
  "INVITE_INVALID",
  "INVITE_EXPIRED",
  "INVITE_EXHAUSTED",
  "INVITE_CODE_REQUIRED",
]);
const REVERIFY_CODES: ReadonlySet<string> = new Set([
  ...INVITE_CODES,
  "CONSENT_VERSION_CHANGED",
  "VERIFICATION_EXPIRED",
  "VERIFICATION_REQUIRED",
  "REGISTRATION_EXPIRED",
  "PHONE_UNAVAILABLE",
  "PRIVATE_INVITE_REQUIRED",
]);
const GEAR_CODES: ReadonlySet<string> = new Set([
  "CATALOG_CHANGED",
  "CATALOG_ITEM_UNAVAILABLE",
  "EQUIPMENT_INVALID",
  "EQUIPMENT_DUPLICATE",
]);

/** The page a recovery leads back to for a failure code on a route; null for none. */
export function returnRouteFor(route: string, code: string | null): string | null {
  if (code === null) return null;
  if (route === "AUTH-04" && INVITE_CODES.has(code)) return null;
  if (REVERIFY_CODES.has(code)) return "AUTH-03";
  if (GEAR_CODES.has(code)) return "AUTH-12";
  return null;
}

/** What the second-identity wizard gives back when its first page closes. */
export interface SecondIdentityOutcome {
  /** The wizard's draft, so a renewal started inside it can be told apart. */
  readonly draft: SignupSecondDraft;
  /** The finished identity as the registration keeps it; null when the wizard did not finish. */
  readonly record: JsonMap | null;
}

/** Runs the second-identity wizard in registration mode; it deletes the photos it picked but does not keep. */
export type SecondIdentityRunner = (
  input: SignupStepInput,
  resume: SignupSecondDraft | null,
) => Promise<SecondIdentityOutcome>;

/** What the page state asks of its view: the page's place on the navigator, dialogs, sheets and pages. */
export interface SignupStepUi {
  /** The page's route is the navigator's current one. */
  isCurrent(): boolean;
  dismissKeyboard(): void;
  /** Runs the task after the next frame. */
  afterFrame(task: () => void): void;
  confirmProcessing(): Promise<boolean>;
  confirmLeave(): Promise<boolean>;
  confirmSportChange(text: string): Promise<boolean>;
  /** True for "创建", false for "先跳过", null when dismissed. */
  askSecondIdentity(sportLabel: string): Promise<boolean | null>;
  pickBirthday(today: StDateTime, initial: StDateTime | null): Promise<StDateTime | null>;
  /** The gear picker for a sport and a category key; the picked item or null. */
  pickGear(sport: string, kind: string): Promise<EquipmentModel | null>;
  /** The root's sign-out, offered once an accepted registration could not be read back. */
  logout(): Promise<void>;
  /** Null while the app has no second-identity wizard. */
  readonly secondIdentity: SecondIdentityRunner | null;
}

// What a registration step page opens on its navigator: the leave and sport-change confirmations, the
// second-identity question, the processing consent, the birth-date sheet and the gear picker.
import "./signup_steps_dialogs.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _confirmProcessing } from "@/stitch/account/processing_dialog";
import type { SignupStepInput } from "@/stitch/account/signup_flow";
import type { SecondIdentityRunner, SignupStepUi } from "@/stitch/account/signup_step_frame_table";
import { _rederozBirthday } from "@/stitch/account/signup_steps";
import { openGearPicker } from "@/stitch/identity/gear_catalogue_picker";
import { IdentityScope, IdentitySheetPanel } from "@/stitch/identity/identity_parts";
import { lazyRightsContact } from "@/stitch/settings/about/rights_contact_lazy";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { _pill } from "@/stitch/shell/page/page_pill";

/** What the step pages get from the app beyond the flow. */
export interface SignupStepOptions {
  /** The root's sign-out, for an accepted registration that could not be read back. */
  readonly logout?: () => Promise<void>;
  /** The second-identity wizard in registration mode; without it no second identity is offered. */
  readonly secondIdentity?: SecondIdentityRunner | null;
}

/** Where the page is shown now: its navigator, its route and the theme of its palette. */
export interface StepPlace {
  readonly navigator: Navigator;
  readonly route: AppRoute | null;
  readonly theme: AppTheme;
}

export function dismissKeyboard(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Confirm({
  title,
  text,
  cancel,
  accept,
}: {
  title: string;
  text: string;
  cancel: string;
  accept: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <AuthTextButton label={cancel} onPress={() => navigator.pop(false)} />
          <AuthTextButton label={accept} onPress={() => navigator.pop(true)} />
        </>
      }
    >
      <div className="auth-confirm-text">{text}</div>
    </AuthAlertDialog>
  );
}

async function confirm(place: StepPlace, title: string, text: string, cancel: string, accept: string) {
  const answer = await showDialog<boolean>(place.navigator, place.theme, () => (
    <Confirm title={title} text={text} cancel={cancel} accept={accept} />
  ));
  return answer === true;
}

function SecondQuestion({ label }: { label: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <IdentitySheetPanel>
      <div className="layout-column">
        <h2 className="auth-second-title">{"还要创建" + label + "身份吗？"}</h2>
        <div className="auth-second-text">两个身份共用一个账号，昵称、头像和装备可以分别设置。</div>
        <div className="auth-second-gap" />
        {_pill(() => navigator.pop(true), "创建" + label + "身份", { dark: true })}
        <div className="auth-second-gap-small" />
        {_pill(() => navigator.pop(false), "先跳过", { outlined: true })}
      </div>
    </IdentitySheetPanel>
  );
}

/** The page state's view of the app, read through the page's latest place. */
export function stepUi(
  input: SignupStepInput,
  place: () => StepPlace,
  options: SignupStepOptions,
): SignupStepUi {
  const scheduler = input.flow.root.scheduler;
  return {
    isCurrent: () => place().route?.isCurrent ?? true,
    dismissKeyboard,
    afterFrame: (task) => void scheduler.setTimeout(task, 0),
    confirmProcessing: () => {
      const { navigator, theme } = place();
      return _confirmProcessing(navigator, theme, true, {
        rightsContact: lazyRightsContact(navigator, theme),
      });
    },
    confirmLeave: () => confirm(place(), "退出注册？", "尚未提交的资料将丢失。", "继续填写", "退出注册"),
    confirmSportChange: (text) => confirm(place(), "更换运动项目？", text, "取消", "确认更换"),
    askSecondIdentity: async (label) => {
      const { navigator, theme } = place();
      const answer = await navigator.showBottomSheet<boolean>(() => (
        <IdentityScope theme={theme}>
          <SecondQuestion label={label} />
        </IdentityScope>
      ));
      return answer ?? null;
    },
    pickBirthday: (today, initial) => _rederozBirthday(place().navigator, place().theme, today, initial),
    pickGear: (sport, kind) =>
      openGearPicker(place().navigator, place().theme, {
        reader: (s, k, refresh) => input.flow.catalog(s, k, refresh),
        renew: () => input.flow.renewEquipment(),
        sport,
        kind,
        owner: input.store.me.id,
      }),
    logout: () => options.logout?.() ?? Promise.resolve(),
    secondIdentity: options.secondIdentity ?? null,
  };
}

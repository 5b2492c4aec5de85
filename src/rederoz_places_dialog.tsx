// The consent dialog of a place search or a region lookup, with the vendor's notice.
import "@/rederoz_places_dialog.css";
import type { ReactNode } from "react";
import { Button } from "@/b08/lab/button";
import { rederozMapNoticeText } from "@/map_build_settings";
import { useCloseRoute, useRoute } from "@/navigator/navigator_view";
import type { PickerInvoke, PlaceLookupContext } from "@/rederoz_place_types";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * Both variants have the same three fields, so the dialog picks one by its nearby flag and needs
 * no other branch.
 */
const texts = {
  nearby: {
    title: "使用一次大致位置",
    body: "将用手机的大致位置向高德查询附近地点或所在地区。位置可能有偏差，请核对后选择。",
    accept: "同意并定位",
  },
  text: { title: "使用高德搜索地点", body: "仅提交输入的搜索词，不读取手机位置。", accept: "同意并搜索" },
} as const;

// The text button takes its place only inline: its label lines up with the text above.

export const policyFailedText = "暂时无法打开高德隐私政策，请稍后再试";

/**
 * Resolves with true for the accepting button and false for the cancel button. The result is typed
 * unknown, so a caller has to compare it with true before taking it as consent.
 */
export function showPlaceConsent(
  context: PlaceLookupContext,
  nearby: boolean,
  invoke: PickerInvoke,
): Promise<unknown> {
  return showDialog<boolean>(context.navigator, context.theme, () => (
    <PlaceConsentDialog nearby={nearby} invoke={invoke} context={context} />
  ));
}

function PlaceConsentDialog({
  nearby,
  invoke,
  context,
}: {
  nearby: boolean;
  invoke: PickerInvoke;
  context: PlaceLookupContext;
}): ReactNode {
  // Read while rendering, because a hook cannot be called later inside openPolicy.
  const route = useRoute();
  const variant = nearby ? texts.nearby : texts.text;
  // The type must match the one given to showDialog above: what is passed to close is the answer
  // the caller awaits.
  const close = useCloseRoute<boolean>();
  const openPolicy = async () => {
    const answer = await invoke("policy", {});
    // The dialog may have been closed while the answer was on its way, so the message appears only
    // while its route is still active. Any answer other than true counts as a failure, a missing
    // one included.
    if (answer !== true && route?.isActive) context.messenger?.show(policyFailedText);
  };
  return (
    <AuthAlertDialog
      title={variant.title}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => close(false)} />
          <Button form="filled" label={variant.accept} onPress={() => close(true)} />
        </>
      }
    >
      <div className="places-consent-body">{variant.body}</div>
      <div className="places-consent-gap" />
      <div className="places-consent-notice">{rederozMapNoticeText}</div>
      <AuthTextButton
        label="高德隐私政策"
        onPress={() => void openPolicy()}
        className="rederoz-places-policy"
      />
    </AuthAlertDialog>
  );
}

// `_MySupportReceipt`: the dialog "我的提交材料" with a case's category, text and screenshots.

import "../controls/support_meta.css";
import "./receipt_dialog.css";
import { type ReactNode, useEffect, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { browserLifecycleSource } from "@/platform/app_lifecycle";
import type { StageClient } from "@/staging/session/client";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import {
  _MySupportReceiptState,
  type ReceiptImage,
  type ReceiptServices,
  receiptServices,
} from "@/stitch/support/material/receipt_state";
import { SupportProgressBar } from "@/stitch/support/page/support_progress";
import { useListenable } from "@/use_listenable";

export const IMAGE_UNREADABLE_TEXT = "图片暂时无法显示。";

export interface MySupportReceiptProps {
  readonly client: StageClient;
  readonly id: string;
  /**
   * Asked afresh at every render, and by the state after each awaited read, so it has to answer
   * for the present moment; a value captured when the dialog opened would keep the material on
   * show too long.
   */
  readonly active: () => boolean;
  /**
   * Left out, the state gets the default services built around the browser's lifecycle source.
   * Tests pass their own to control time and reads.
   */
  readonly services?: ReceiptServices;
}

/**
 * Two different failures end in the same text: a null source, set by the state when the header
 * gives no size or too large a one, and a source the browser fails to load, noted here in
 * `broken`. Nothing sets `broken` back, so a picture read again needs a new key to get a fresh
 * try.
 */
function Screenshot({ image }: { image: ReceiptImage }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (image.source === null || broken) return <p className="support-receipt-line">{IMAGE_UNREADABLE_TEXT}</p>;
  return (
    <img
      src={image.source}
      alt="本人提交的截图"
      onError={() => setBroken(true)}
      className="support-receipt-image"
    />
  );
}

export function _MySupportReceipt(props: MySupportReceiptProps): ReactNode {
  return <MySupportReceipt {...props} />;
}

function MySupportReceipt(props: MySupportReceiptProps): ReactNode {
  // The initializer runs once, with the props of the first render. A later change of client, id or
  // services does not reach this state; another case needs a new mount.
  const [state] = useState(
    () =>
      new _MySupportReceiptState(
        props.client,
        props.id,
        props.active,
        props.services ?? receiptServices(browserLifecycleSource()),
      ),
  );
  // The cleanup stops the lifecycle listener and the expiry timer and releases the image sources,
  // so closing the dialog by any route leaves no object URL behind.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The state changes its fields in place, which React cannot notice; this subscription is what
  // brings each change to the screen.
  useListenable(state);
  const navigator = useNavigator();
  const route = useRoute();
  const active = props.active();
  const record = state.record;
  // Pops only while this dialog is the current route, so a press that arrives with another route
  // on top does not close that one. Without a route the pop goes ahead.
  const close = () => {
    if (route?.isCurrent ?? true) navigator.pop();
  };
  // The material and the retry button both depend on `active`, so a render after the session has
  // gone hides the case even while the state still holds it.
  return (
    <AuthAlertDialog
      title="我的提交材料"
      actions={
        <>
          {state.error !== null && !state.loading && active ? (
            <AuthTextButton label="重新读取" onPress={() => void state.load()} />
          ) : null}
          <Button form="filled" label="关闭" onPress={close} />
        </>
      }
    >
      {active && record !== null ? (
        <>
          <p className="support-bold">{String(record["category"] ?? "")}</p>
          <p className="support-receipt-details">{String(record["details"] ?? "")}</p>
          {state.images.map((image, index) => (
            // Screenshots only ever append in the case's order, so the position names one.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Screenshot key={`${state.generation}-${index}`} image={image} />
          ))}
          <p className="support-meta support-receipt-line">截图上传后一小时失效。</p>
        </>
      ) : null}
      {state.loading ? <SupportProgressBar /> : null}
      {state.error === null ? null : <p className="support-receipt-error">{state.error}</p>}
    </AuthAlertDialog>
  );
}

/** Opens the case's material over the page. */
export function openSupportReceipt(
  navigator: Navigator,
  theme: AppTheme,
  props: MySupportReceiptProps,
): Promise<unknown> {
  return showDialog(navigator, theme, () => <_MySupportReceipt {...props} />);
}

import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { usePlatformDark } from "@/b08/foundation/media_query";
import {
  agreementTitle,
  type LegalDocument,
  offersRightsContact,
  type RightsContactOpener,
} from "@/domain/legal_document";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export interface AgreementOptions {
  /** The operator's contact dialog; without it the contact button is shown disabled. */
  readonly rightsContact?: RightsContactOpener;
}

/** Pushes the reading page of one legal document; completes when that page is closed. */
export async function _readCurrentAgreement(
  navigator: Navigator,
  document: LegalDocument,
  options: AgreementOptions = {},
): Promise<void> {
  const route = new AppRoute<void>(() => <AgreementPage document={document} options={options} />, {
    settings: { name: "legal-" + document.document_id },
  });
  await navigator.push(route);
}

/** The reading page; it follows the platform's brightness. */
export function AgreementPage({
  document,
  options = {},
}: {
  document: LegalDocument;
  options?: AgreementOptions;
}): ReactNode {
  const theme = useAppTheme();
  const palette = _StitchPalette.of(usePlatformDark());
  return palette.scope(theme, <AgreementBody document={document} options={options} />);
}

function AgreementBody({
  document,
  options,
}: {
  document: LegalDocument;
  options: AgreementOptions;
}): ReactNode {
  const palette = useStitchPalette();
  const contact = options.rightsContact;
  return _page(
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {_header("AUTH-04", { title: agreementTitle(document.document_id) })}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "12px 20px 32px" }}>
        <div style={{ fontSize: 12, color: cssColor(palette.muted) }}>{"版本 " + document.version}</div>
        <div
          style={{
            marginTop: 16,
            fontSize: 14,
            lineHeight: 1.7,
            whiteSpace: "pre-wrap",
            overflowWrap: "break-word",
            userSelect: "text",
            color: cssColor(palette.ink),
          }}
        >
          {document.content}
        </div>
        {offersRightsContact(document.document_id) ? (
          <>
            <div style={{ height: 28, display: "flex", alignItems: "center" }}>
              <hr
                style={{
                  width: "100%",
                  margin: 0,
                  border: "none",
                  borderTop: `1px solid ${cssColor(palette.outline)}`,
                }}
              />
            </div>
            <AuthTextButton
              label="资料请求与未成年人误用反馈"
              onPress={contact ? () => void Promise.resolve(contact()).catch(() => {}) : null}
            />
          </>
        ) : null}
      </div>
    </div>,
  );
}

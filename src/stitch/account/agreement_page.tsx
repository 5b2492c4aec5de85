/*
 * Shows one legal document as a page of its own. The async entry function pushes a named route and
 * waits on it; the route builds the page component, which picks the palette and hands the document
 * and options on to the body. The body draws the header, version and text, and adds the contact
 * button for documents that offer it.
 */
import "./agreement_page.css";
import type { ReactNode } from "react";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { ScrollBox } from "@/b08/lab/scroll_box";
import {
  agreementTitle,
  type LegalDocument,
  offersRightsContact,
  type RightsContactOpener,
} from "@/domain/legal_document";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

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
  // The name is built from the document's id, so "terms" gives "legal-terms". The builder closes
  // over the document and options passed in, so the open page keeps showing that document.
  const route = new AppRoute<void>(() => <AgreementPage document={document} options={options} />, {
    settings: { name: "legal-" + document.document_id },
  });
  // The route carries no result; awaiting the push is what holds the caller until the page closes.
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
  // Light or dark comes from the platform, not from the app theme, which is passed into the
  // palette's scope together with the body.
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
  // Undefined turns into a null onPress below, which disables the button. When an opener is given,
  // a promise it returns may reject without surfacing as an unhandled rejection.
  const contact = options.rightsContact;
  return _page(
    <div className="layout-column-fill">
      {_header("AUTH-04", { title: agreementTitle(document.document_id) })}
      <ScrollBox className="auth-agreement-scroll">
        <div className="auth-agreement-version">{"版本 " + document.version}</div>
        <div className="auth-agreement-text">{document.content}</div>
        {offersRightsContact(document.document_id) ? (
          <>
            <div className="auth-agreement-rule">
              <hr />
            </div>
            <AuthTextButton
              label="资料请求与未成年人误用反馈"
              onPress={contact ? () => void Promise.resolve(contact()).catch(() => {}) : null}
            />
          </>
        ) : null}
      </ScrollBox>
    </div>,
  );
}

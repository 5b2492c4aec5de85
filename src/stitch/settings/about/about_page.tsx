// "HELP-05": the brand and the installed version, the legal documents with the account's consent
// days, the Hong Kong processing notice, help and the contact row.
import "./about_page.css";
import type { ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { JsonMap } from "@/domain/json_fields";
import type { LegalDocument } from "@/domain/legal_document";
import { operatorContactEmail } from "@/domain/operator_contact";
import { HONG_KONG_NOTICE_VERSION, hongKongNotice } from "@/domain/processing_notice";
import { useNavigator } from "@/navigator/navigator_view";
import { _readCurrentAgreement } from "@/stitch/account/agreement_page";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { consentStatus } from "@/stitch/settings/about/consent_status";
import { copyText } from "@/stitch/settings/about/copy_text";
import { _stageVersionLabel } from "@/stitch/settings/about/installed_version";
import { _rightsContact } from "@/stitch/settings/about/rights_contact";
import { HomeGroup, HomeRow, Note, Row, SectionTitle } from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { _StitchDrawerBrand } from "@/stitch/shell/drawer/drawer_rows_marks";

/** `_feedbackEmailRow`: the operator's address, copied on a tap. */
export function FeedbackEmailRow({ page, home = false }: { page: SettingsPage; home?: boolean }): ReactNode {
  const kit = usePostCardKit();
  const copy = async () => {
    // copyText answers false instead of rejecting when the clipboard refuses, so the unawaited
    // call in tap leaves no unhandled rejection from the write.
    const copied = await copyText(operatorContactEmail);
    // The page may have been closed while the clipboard write was pending; without this check the
    // message would still appear after the user has left.
    if (!page.state.mounted) return;
    kit.messenger?.show(copied ? "邮箱已复制。" : "无法复制，请手动记下邮箱地址。");
  };
  const tap = () => void copy();
  // On the settings home it has the home rows' form.
  if (home)
    return (
      <HomeRow title="反馈邮箱" detail={operatorContactEmail} value="复制" chevron={false} onTap={tap} />
    );
  return <Row title="反馈邮箱" detail={operatorContactEmail} value="复制" go={tap} hideChevron />;
}

/**
 * Builds the typed document that the agreement reader takes from a loosely typed map. Missing or
 * null content becomes "", while a missing id or version would become the text "undefined". The
 * content_sha256 field is dropped here, so consentStatus has to be given the original map, as the
 * rows do.
 */
function asDocument(map: JsonMap): LegalDocument {
  return {
    document_id: String(map["document_id"]),
    version: String(map["version"]),
    content: String(map["content"] ?? ""),
  };
}

/**
 * Renders from whatever the profile tab holds at the moment. Without a tab, the version line shows
 * its unavailable text and the document list gives way to a note, but the Hong Kong notice, help
 * and e-mail rows still work because they need nothing from it.
 */
export function AboutPage({ page }: { page: SettingsPage }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const tab = page.props.profileTab ?? null;
  // Folds undefined into null, so the single null test in the markup covers both a missing tab and
  // a missing record.
  const installed = tab?.about["installed"] ?? null;
  const documents = tab?.legalDocuments ?? [];
  // Passed on unchecked: consentStatus takes an unknown value and treats anything but an array as
  // no consent found.
  const consents = tab?.environment.canonical?.account["consents"];
  // A callback, so the contact dialog opens only when the reader asks for it, on this page's
  // navigator and theme.
  const options = { rightsContact: () => _rightsContact(navigator, theme) };
  // Shared by the document rows and the Hong Kong notice. The catch ends a rejected reader here,
  // since no caller awaits the result.
  const open = (document: LegalDocument) =>
    void _readCurrentAgreement(navigator, document, options).catch(() => {});
  return (
    <>
      <div className="settings-about-page-stack">
        <span className="settings-about-page-row">
          <_StitchDrawerBrand size={30} color="var(--white)" />
        </span>
        <strong className="settings-about-page-text" lang="en">
          RALLOWAY
        </strong>
        <span className="settings-about-page-label">
          {installed === null ? "版本信息暂不可用" : _stageVersionLabel(installed)}
        </span>
      </div>
      <SectionTitle text="服务协议与隐私说明" />
      {documents.length === 0 ? (
        <div className="settings-about-page-space">
          <Note text="协议暂时无法加载，请稍后重新打开此页。" />
        </div>
      ) : null}
      <HomeGroup>
        {documents.map((document) => (
          <Row
            key={String(document["document_id"]) + ":" + String(document["version"])}
            title={document["document_id"] === "terms" ? "用户服务协议" : "隐私政策"}
            value={String(document["version"])}
            detail={consentStatus(consents, document)}
            go={() => open(asDocument(document))}
          />
        ))}
        <Row title="香港服务器处理说明" value={HONG_KONG_NOTICE_VERSION} go={() => open(hongKongNotice)} />
      </HomeGroup>
      <div className="settings-about-page-space-2" />
      <HomeGroup filled>
        <Row title="帮助与反馈" dataKey="settings-go-HELP-01" go={() => page.props.go("HELP-01")} />
        <FeedbackEmailRow page={page} />
      </HomeGroup>
    </>
  );
}

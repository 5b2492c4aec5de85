// `_help`: the help centre's body: the way to the own case history, the questions, and the feedback
// form with its categories, guidance, venue box and live counter, and its screenshot slot.
import "../controls/support_meta.css";
import "./help_body.css";
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { codePointLength } from "@/domain/text_units";
import { useNavigator } from "@/navigator/navigator_view";
import { _rightsContact } from "@/stitch/settings/about/rights_contact";
import {
  _homeLabel,
  _themeEdge,
  HomeGroup,
  HomeRow,
  OfflineActionReason,
  OfflineDisabledAction,
} from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { _connectedSupport } from "@/stitch/support/help/connected_support";
import {
  categoryGuidance,
  chooseFeedbackCategory,
  feedbackTextLimit,
  MINOR_REFUSED_TEXT,
  offeredCategories,
} from "@/stitch/support/help/help_categories";
import { HelpChips } from "@/stitch/support/help/help_chips";
import { _helpFaq, helpQuestions } from "@/stitch/support/help/help_faq";
import { _helpInput } from "@/stitch/support/help/help_input";
import { MINOR_MISUSE_CATEGORY, settingsEvidence } from "@/stitch/support/submit/settings_submit";
import { composedDetails, SUPPORT_DETAILS_MAX } from "@/stitch/support/submit/submit_support_state";
import { useListenable } from "@/use_listenable";

export const OFFLINE_SCREENSHOT_REASON = "离线不能打开相册或上传截图，文字只留在当前页面。";

/**
 * Called as a function by the page; returning an element gives the hooks below a component of
 * their own.
 */
export function _help(page: SettingsPage): ReactNode {
  return <HelpCentre page={page} />;
}

function HelpCentre({ page }: { page: SettingsPage }): ReactNode {
  const { props, state } = page;
  // Both objects are changed in place. The evidence drives the read-only state of the text field,
  // the description drives the live counter, and neither would redraw this component without its
  // subscription.
  useListenable(state._evidence);
  useListenable(state._description);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const palette = useStitchPalette();
  // One id names both the chip group and the text field, which share the heading as their label.
  const formLabel = useId();
  // Looked up on each render and not kept, so losing the connection switches chips, guidance, text
  // limit and screenshot slot together on the next one.
  const host = _connectedSupport(page);
  const connected = host !== null;
  const chip = state._feedbackCategory;
  const correction = state._venueCorrection;
  const guidance = categoryGuidance(chip, connected);
  const choose = (label: string) => {
    // Only a refusal is reported. An ignored choice, such as the chip already chosen or a click
    // while screenshots are busy, stays silent.
    if (chooseFeedbackCategory(state, label) === "refused") host?.feedback(MINOR_REFUSED_TEXT);
  };
  // Counts what would be sent, not just what is typed: a venue text of 590, a line break and 11
  // typed characters make 602. The typed text is trimmed first, so blanks at its ends cost
  // nothing. Without a correction the count is 0 and no counter is drawn.
  const count =
    correction === null ? 0 : codePointLength(composedDetails(correction, state._description.text.trim()));
  // Can become true although the field has a maximum, because that maximum covers the typed text
  // alone and leaves the venue text out. With the 602 above, the counter reports an excess of 2.
  const over = count > SUPPORT_DETAILS_MAX;
  // The settings page that holds the help centre does not set the palette's custom properties for
  // the palette drawn here: the parts that draw in them carry them.
  const vars = paletteVars(palette.dark, palette);
  // The parts below depend on three values. A correction whose text is empty draws no venue box
  // but still brings its own hint and the counter. The field is read-only while the draft is busy,
  // so the text cannot change under a running pick or submission. The screenshot slot shows a
  // disabled button when offline and nothing for the suspected-minor category. Hiding it there
  // cannot hide a picture already added, because `chooseFeedbackCategory` refuses that chip while
  // the draft holds one.
  return (
    <>
      <HomeGroup filled>
        <HomeRow
          title="我的反馈与举报记录"
          detail="查看受理记录和处理进度"
          bold
          minHeight={71}
          route="HELP-03"
          go={(code) => props.go(code)}
        />
      </HomeGroup>
      {_homeLabel("常见问题", 20)}
      <HomeGroup>
        {helpQuestions.map((question) => (
          <HomeRow
            key={question.row}
            title={question.row}
            onTap={() => void _helpFaq(navigator, theme, question.title, question.body).catch(() => {})}
          />
        ))}
        <HomeRow
          title="资料请求与撤回同意"
          detail="邮件申请或反馈疑似未成年人误用"
          onTap={() => void _rightsContact(navigator, theme).catch(() => {})}
        />
      </HomeGroup>
      {_homeLabel("提交问题反馈", 20, formLabel)}
      <HelpChips
        labels={offeredCategories(connected).map((category) => category.chip)}
        chosen={chip}
        onChoose={choose}
        gap={8}
        rowGap={8}
        labelledBy={formLabel}
      />
      {guidance === null ? null : (
        <p className="support-detail support-help-guidance" style={vars}>
          {guidance}
        </p>
      )}
      {correction !== null && correction.text !== "" ? (
        <div
          data-key="venue-feedback-context"
          className="support-help-venue"
          style={{ ...vars, border: `1px solid ${cssColor(_themeEdge(palette))}` }}
        >
          <span className="support-detail">以下场馆信息将随反馈提交</span>
          <span className="support-help-venue-text">{correction.text}</span>
        </div>
      ) : null}
      <div className="support-help-input">
        {_helpInput({
          controller: state._description,
          hint:
            correction !== null
              ? "请说明哪里有误、应如何更正（至少 2 字）"
              : "请详细描述遇到的问题或建议（必填）",
          maxLength: feedbackTextLimit(chip, connected),
          readOnly: state._evidence.busy,
          labelledBy: formLabel,
          fixedHeight: 113,
          spaceBelow: correction !== null ? 108 : 20,
          dataKey: "help-description",
        })}
      </div>
      {correction !== null ? (
        <p
          aria-live="polite"
          data-key="venue-feedback-count"
          className="support-help-count"
          style={{ color: cssColor(over ? theme.colorScheme.error : palette.muted) }}
        >
          {over
            ? `已超出 ${count - SUPPORT_DETAILS_MAX} 字，请精简说明`
            : `还可填写 ${SUPPORT_DETAILS_MAX - count} 字`}
        </p>
      ) : null}
      <div className="support-help-evidence">
        {!connected ? (
          <div className="layout-stack-6">
            <OfflineDisabledAction label="添加截图" />
            <OfflineActionReason text={OFFLINE_SCREENSHOT_REASON} />
          </div>
        ) : chip === MINOR_MISUSE_CATEGORY ? null : (
          settingsEvidence(page, null)
        )}
      </div>
    </>
  );
}

// "SPAR-05", the preview: the listing as it will be published, the note on who pays the court, and
// the way back to the form; "确认发布" publishes it.
import "./spar_preview.css";
import type { ReactElement, ReactNode } from "react";
import { type JsonMap, textForm } from "@/domain/json_fields";
import { _siSport } from "@/domain/sport_caption";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _sparDraftFeeMode, sparTime } from "@/stitch/publish/spar/rules/spar_offer_rules";
import { leaveSparPreview, sparPage } from "@/stitch/publish/spar/state/spar_offer_page";
import { publishSpar } from "@/stitch/publish/spar/state/spar_publish";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

/**
 * Turns the form map into a read-only summary and offers two ways out: publishing it or returning
 * to the form. `previewRows` decides which rows exist and formats their values, and `Preview` only
 * lays them out, so a new detail belongs in the former. Title and rows both read the map through
 * `shownForm`, which keeps them in step before and after publishing. Absent or null entries read
 * as empty text.
 */
const text = (form: JsonMap, key: string): string => {
  const value = form[key];
  return value === undefined || value === null ? "" : textForm(value);
};

/** The form the preview shows: the published one once the stored form is gone. */
function shownForm(s: _ActivityPublishState): JsonMap {
  // `s.d` reads the stored draft anew on each access, so without the published copy the summary
  // would go blank as soon as that draft is removed.
  return sparPage(s).publishedForm ?? s.d;
}

/** The fee as the preview shows it. */
export function sparPreviewFee(form: JsonMap): string {
  // The mode decides first, so a price left over from an earlier choice is not shown for a free or
  // negotiable listing.
  const mode = _sparDraftFeeMode(form);
  if (mode === "free") return "免费";
  if (mode === "negotiable") return "面议";
  // The price appears as typed apart from outer spaces: " 60 " with unit "hour" gives "¥60 / 小时",
  // and "120.5" without a unit gives "¥120.5 / 次".
  return "¥" + text(form, "price").trim() + " / " + (text(form, "unit") === "hour" ? "小时" : "次");
}

/** The preview's rows of title and value, in order. */
export function previewRows(s: _ActivityPublishState): (readonly [string, string])[] {
  // Taken once, so that the rows built from the form share one map; each read of `s.d` makes a
  // fresh copy.
  const form = shownForm(s);
  const rows: (readonly [string, string])[] = [
    ["项目", _siSport(s.sport)],
    ["发起人", s.s.me.name],
    ["地点", text(form, "place")],
  ];
  if (s._areaAvailable && s._explicitArea !== null) rows.push(["公开地区", s._areaCaption]);
  // A missing time would show as "请选择", the text `dateText` gives for null.
  rows.push(["起止时间", s.dateText(sparTime(form, "start")) + " – " + s.dateText(sparTime(form, "end"))]);
  const deadline = sparTime(form, "deadline");
  // Skipped when null, as `dateText` would otherwise print "请选择" for a deadline nobody set.
  if (deadline !== null) rows.push(["报名截止", s.dateText(deadline)]);
  rows.push(["服务费", sparPreviewFee(form)]);
  const intro = text(form, "intro");
  // Trimming only decides whether the row appears, so an introduction of mere spaces is dropped;
  // the value shown keeps its own spacing.
  if (intro.trim() !== "") rows.push(["说明", intro]);
  return rows;
}

export function sparPreviewPage(s: _ActivityPublishState): ReactElement {
  return s.page("陪练发布预览", [<Preview key="preview" s={s} />], {
    label: "确认发布",
    // The button does not wait for the promise, and the empty catch keeps a rejection from
    // surfacing as unhandled.
    action: () => void publishSpar(s).catch(() => {}),
  });
}

function Preview({ s }: { s: _ActivityPublishState }): ReactNode {
  // Rows are keyed by their title, so `previewRows` must not return the same title twice. The way
  // back is disabled while `s.busy` is set.
  return (
    <>
      {_card(
        <div className="publish-spar-preview">
          <h2 className="publish-spar-preview-title">{text(shownForm(s), "title")}</h2>
          <dl className="publish-spar-preview-rows">
            {previewRows(s).map(([title, value]) => (
              <div key={title} className="publish-spar-preview-row">
                <dt className="publish-spar-preview-label">{title}</dt>
                <dd className="publish-spar-preview-value">{value}</dd>
              </div>
            ))}
          </dl>
        </div>,
      )}
      <p className="publish-spar-preview-note">场地与用球由需求方承担。平台不收款。</p>
      <button
        type="button"
        onClick={() => leaveSparPreview(s)}
        disabled={s.busy}
        className="publish-spar-preview-edit"
      >
        返回修改
      </button>
    </>
  );
}

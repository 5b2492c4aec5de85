// The certification view's local variants for "CERT-02" to "CERT-04", shown only when the view is
// built with those codes directly (the router gives them to the support page). They read the local
// certification record, which nothing writes, and collect or save nothing.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { isText } from "@/domain/value_kinds";
import "../controls/support_meta.css";
import "./cert_variants.css";
import type { ReactNode } from "react";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { StDateTime } from "@/domain/date_time";
import { _ownEntry } from "@/domain/own_entry";
import { _stSport } from "@/domain/sport_caption";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _stProfileBadgeKinds, badgeLabel } from "@/stitch/plaza/post/display_helpers";
import { _header, _page, _tag } from "@/stitch/shell/page/page_blocks";
import { _stCertKinds, certHistory, rowPhotos } from "@/stitch/support/cert/cert_records";
import type { _StitchCertState } from "@/stitch/support/cert/cert_state";

/**
 * Draws three views around one state object: the material form, the progress of one record, and
 * the history. CertVariant picks the body by code and sets it in a common header and page. The
 * bodies keep no React state; they read the rows and clubs through the state, which derives them
 * from the store on each access. Removing or enlarging a picture notifies the state's listeners,
 * and the component that built the state renders again. Control moves between the views through
 * go, as when a history entry opens the progress view with its id.
 */
const PROOFS_MAX = 3;

/**
 * A code without an entry here gets the title "认证" and, from the choice of body below, an empty
 * page.
 */
const titles: Readonly<Record<string, string>> = {
  "CERT-02": "本机认证材料",
  "CERT-03": "认证进度",
  "CERT-04": "认证记录与历史",
};

export function CertVariant({ state }: { state: _StitchCertState }): ReactNode {
  const palette = useStitchPalette();
  const vars = paletteVars(palette.dark, palette);
  const { code, go } = state.input;
  // The button carries the custom properties itself because it goes into the header, outside the
  // element below that sets them for the body.
  const trailing =
    code === "CERT-04" ? (
      <button type="button" onClick={() => go("CERT-01")} className="support-local-dark" style={vars}>
        新增认证
      </button>
    ) : undefined;
  const body =
    code === "CERT-02" ? (
      <LocalMaterial state={state} />
    ) : code === "CERT-03" ? (
      <LocalProgress state={state} />
    ) : code === "CERT-04" ? (
      <LocalHistory state={state} />
    ) : null;
  return _page(
    <>
      {_header(code, { title: _ownEntry(titles, code) ?? "认证", trailing })}
      <div className="support-local" style={vars}>
        {body}
      </div>
    </>,
  );
}

function LocalMaterial({ state }: { state: _StitchCertState }): ReactNode {
  const { go } = state.input;
  const label = state.certLabel;
  // Ends here when the argument held no label, an unknown one, or the venue label. The last is in
  // the kind set, so it needs its own test; venues go through the claim screens instead.
  if (label === null || !_stCertKinds().has(label) || label === "认证球馆")
    return <p className="support-text">认证类型不可用</p>;
  const owned = state.owned;
  // Checked again against the clubs owned now, because ownership can change after the constructor
  // accepted the id; a club no longer owned counts as no choice.
  const choice = owned.some((club) => club.id === state.clubChoice) ? state.clubChoice : null;
  return (
    <>
      <div className="layout-row-sm">
        <span className="support-local-kind-text">
          拟申请认证
          <strong className="support-local-kind-name">{`${label} · ${_stSport(state.sp)}`}</strong>
        </span>
        <button
          type="button"
          disabled={state.busy}
          onClick={() => go("CERT-01", state.sp)}
          className="support-local-outlined"
        >
          更换类型
        </button>
      </div>
      {label === "认证俱乐部" ? (
        <label className="support-local-club">
          选择关联俱乐部
          <select
            defaultValue={choice ?? ""}
            disabled={state.busy}
            onChange={(event) => {
              // No notification is needed: the select has only a default value and so keeps
              // showing the user's pick by itself.
              state.clubChoice = event.target.value;
            }}
            className="support-local-select"
          >
            {choice === null ? <option value="" disabled /> : null}
            {owned.map((club) => (
              <option key={club.id} value={club.id}>
                {club.name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <h2 className="support-bold">证明材料照片（必填）</h2>
      <span className="support-meta">{`本机 ${state.proofs.length}/${PROOFS_MAX}`}</span>
      <p className="support-meta support-flush">认证审核规则待确认，当前不收集证明照片。</p>
      {state.proofs.length === 0 ? null : (
        <div className="support-local-proofs">
          {state.proofs.map((proof, index) => (
            <div key={proof} className="support-local-proof">
              {_stitchImage(proof)}
              <button
                type="button"
                aria-label="移除证明图片"
                disabled={state.busy}
                onClick={() => {
                  // Removes by position and builds a new array: with a, b, c and index 1, a and c
                  // remain.
                  state.proofs = state.proofs.filter((_, at) => at !== index);
                  // proofs is a plain field, so without this call the picture and the count above
                  // would stay on screen unchanged.
                  state.notifyListeners();
                }}
                className="support-local-proof-remove"
              >
                ×
              </button>
            </div>
          ))}
        </div>
      )}
      <p className="support-meta support-flush">
        认证球馆请前往场馆认领入口。本机保存材料后不会提交官方审核。
      </p>
      {state.proofs.length === 0 ? <p className="support-text">认证服务尚未受理申请</p> : null}
      <button
        type="button"
        disabled
        className="support-local-outlined support-local-outlined-muted support-local-wide"
      >
        保存本机认证材料
      </button>
    </>
  );
}

function LocalProgress({ state }: { state: _StitchCertState }): ReactNode {
  const { go, argument } = state.input;
  // Takes the first row with exactly this id, so ids should be unique within the record. A row
  // without an id yields undefined, which does not equal a null argument.
  const row = state.rows.find((entry) => entry["id"] === argument);
  if (row === undefined) return <p className="support-text">未找到本机认证记录</p>;
  // null when the time is absent, not text or unparsable; the line with the saving time is then
  // left out, while the rest of the row still shows.
  const at = parseAt(row["at"]);
  const photos = rowPhotos(row);
  // The state remembers only a reference, so it is checked against this row's photos; one the row
  // does not hold shows nothing.
  const viewing = state.viewing !== null && photos.includes(state.viewing) ? state.viewing : null;
  // Row values are of unknown type. The fallback to an empty string keeps a missing status or kind
  // from appearing as the word "undefined".
  return (
    <>
      <div>{_tag(String(row["status"] ?? ""))}</div>
      <h2 className="support-bold">{String(row["kind"] ?? "")}</h2>
      <span className="support-meta">{"所属身份 · " + _stSport(row["sport"])}</span>
      {at === null ? null : <span className="support-meta">{"保存时间 · " + _stDate(at)}</span>}
      <h3 className="support-local-subtitle">本机证明材料</h3>
      <div className="support-local-proofs">
        {photos.map((photo) => (
          <button
            key={photo}
            type="button"
            data-key={"cert-stored-proof-" + photo}
            aria-label="查看证明图片"
            onClick={() => state.view(photo)}
            className="support-local-stored"
          >
            {_stitchImage(photo)}
          </button>
        ))}
      </div>
      {viewing === null ? null : <div className="support-local-viewing">{_stitchImage(viewing)}</div>}
      <button
        type="button"
        onClick={() => go("CERT-04")}
        className="support-local-outlined support-local-wide"
      >
        查看历史
      </button>
    </>
  );
}

function LocalHistory({ state }: { state: _StitchCertState }): ReactNode {
  const { go, store } = state.input;
  const sp = state.sp;
  // Badges come from the user's profile for the current sport, not from the record, so either
  // section can be empty while the other has content. The kinds "official" and "venue" are
  // captioned as belonging to the account; others, such as "coach", name the sport.
  const kinds = _stProfileBadgeKinds(store.me, sp);
  // Reads by the account fixed at construction, which equals the store's current one here because
  // the parent checks allowed before rendering. Each entry brings its own target, "CERT-03" for a
  // record row and "VENUE-05" for a claim; the list key joins code and id so that a row and a
  // claim with the same id stay distinct.
  const entries = certHistory(store, state.actor);
  return (
    <>
      <h2 className="support-bold">当前身份的本机徽章</h2>
      {kinds.length === 0 ? (
        <p className="support-text">当前身份暂无本机徽章</p>
      ) : (
        kinds.map((kind) => (
          <div key={kind} className="support-local-card">
            <strong data-key={"certification-" + kind}>{badgeLabel(kind)}</strong>
            <span className="support-meta">
              {kind === "official" || kind === "venue" ? "账号身份" : "对应项目 · " + _stSport(sp)}
            </span>
            <div>{_tag("本机资料")}</div>
          </div>
        ))
      )}
      <h2 className="support-bold">本机申请与历史记录</h2>
      {entries.length === 0 ? (
        <p className="support-text">还没有本机申请</p>
      ) : (
        <ul className="support-local-entries">
          {entries.map((entry) => (
            <li key={`${entry.code}:${entry.argument}`}>
              <button
                type="button"
                onClick={() => go(entry.code, entry.argument)}
                className="support-local-card support-local-entry"
              >
                <span className="layout-row-sm">
                  <strong className="support-local-entry-title">{entry.title}</strong>
                  {_tag(entry.status)}
                </span>
                <span className="support-meta">
                  {entry.at === null ? entry.detail : `${entry.detail} · 保存于 ${calendarDay(entry.at)}`}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="support-meta support-flush">
        仅展示当前账号的本机徽章和申请。保存证明不会授予徽章，正式审核结果须由认证服务提供。
      </p>
    </>
  );
}

/**
 * Anything but text gives null without reaching the parser; text is trimmed first, as certHistory
 * does, so both views read a row's time alike.
 */
function parseAt(value: unknown): ServerStamp | null {
  return isText(value) ? parseServerStamp(value.trim()) : null;
}

/**
 * Converts to local time before cutting, because the day may differ from the UTC one: 23:30 UTC on
 * 2026-03-02 is already 2026-03-03 two hours further east. The first ten characters are the year,
 * month and day, which relies on a four-digit year.
 */
function calendarDay(time: StDateTime): string {
  return time.toLocal().toString().slice(0, 10);
}

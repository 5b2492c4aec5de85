// The certification view's local variants for "CERT-02" to "CERT-04", shown only when the view is
// built with those codes directly (the router gives them to the support page). They read the local
// certification record, which nothing writes, and collect or save nothing.

import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { StDateTime } from "@/domain/date_time";
import { _ownEntry } from "@/domain/own_entry";
import { _stSport } from "@/domain/sport_caption";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _stProfileBadgeKinds, badgeLabel } from "@/stitch/plaza/post/display_helpers";
import { _header, _page, _tag } from "@/stitch/shell/page/page_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { _stCertKinds, certHistory, rowPhotos } from "@/stitch/support/cert/cert_records";
import type { _StitchCertState } from "@/stitch/support/cert/cert_state";

const PROOFS_MAX = 3;

const titles: Readonly<Record<string, string>> = {
  "CERT-02": "本机认证材料",
  "CERT-03": "认证进度",
  "CERT-04": "认证记录与历史",
};

export function CertVariant({ state }: { state: _StitchCertState }): ReactNode {
  const palette = useStitchPalette();
  const { code, go } = state.input;
  const trailing =
    code === "CERT-04" ? (
      <button type="button" onClick={() => go("CERT-01")} style={darkButton(palette.ink, palette.card)}>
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
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 16px 24px" }}>{body}</div>
    </>,
  );
}

function LocalMaterial({ state }: { state: _StitchCertState }): ReactNode {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  const { go } = state.input;
  const label = state.certLabel;
  if (label === null || !_stCertKinds().has(label) || label === "认证球馆")
    return <p style={{ margin: 0, fontSize: 14 }}>认证类型不可用</p>;
  const owned = state.owned;
  const choice = owned.some((club) => club.id === state.clubChoice) ? state.clubChoice : null;
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: "1 1 0", fontSize: 13 }}>
          拟申请认证
          <strong style={{ display: "block", fontSize: 16 }}>{`${label} · ${_stSport(state.sp)}`}</strong>
        </span>
        <button
          type="button"
          disabled={state.busy}
          onClick={() => go("CERT-01", state.sp)}
          style={outlined(palette.ink, palette.outline)}
        >
          更换类型
        </button>
      </div>
      {label === "认证俱乐部" ? (
        <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 13 }}>
          选择关联俱乐部
          <select
            defaultValue={choice ?? ""}
            disabled={state.busy}
            onChange={(event) => {
              state.clubChoice = event.target.value;
            }}
            style={{ minHeight: 48, borderRadius: 14, font: "inherit", fontSize: 14 }}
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
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>证明材料照片（必填）</h2>
      <span style={meta}>{`本机 ${state.proofs.length}/${PROOFS_MAX}`}</span>
      <p style={{ margin: 0, ...meta }}>认证审核规则待确认，当前不收集证明照片。</p>
      {state.proofs.length === 0 ? null : (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          {state.proofs.map((proof, index) => (
            <div key={proof} style={{ position: "relative", width: 94, height: 112 }}>
              {_stitchImage(proof)}
              <button
                type="button"
                aria-label="移除证明图片"
                disabled={state.busy}
                onClick={() => {
                  state.proofs = state.proofs.filter((_, at) => at !== index);
                  state.notifyListeners();
                }}
                style={{ position: "absolute", top: 4, right: 4, minWidth: 32, minHeight: 32 }}
              >
                ×
              </button>
            </div>
          ))}
        </div>
      )}
      <p style={{ margin: 0, ...meta }}>认证球馆请前往场馆认领入口。本机保存材料后不会提交官方审核。</p>
      {state.proofs.length === 0 ? <p style={{ margin: 0, fontSize: 14 }}>认证服务尚未受理申请</p> : null}
      <button type="button" disabled style={{ ...outlined(palette.muted, palette.outline), width: "100%" }}>
        保存本机认证材料
      </button>
    </>
  );
}

function LocalProgress({ state }: { state: _StitchCertState }): ReactNode {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  const { go, argument } = state.input;
  const row = state.rows.find((entry) => entry["id"] === argument);
  if (row === undefined) return <p style={{ margin: 0, fontSize: 14 }}>未找到本机认证记录</p>;
  const at = parseAt(row["at"]);
  const photos = rowPhotos(row);
  const viewing = state.viewing !== null && photos.includes(state.viewing) ? state.viewing : null;
  return (
    <>
      <div>{_tag(String(row["status"] ?? ""))}</div>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{String(row["kind"] ?? "")}</h2>
      <span style={meta}>{"所属身份 · " + _stSport(row["sport"])}</span>
      {at === null ? null : <span style={meta}>{"保存时间 · " + _stDate(at)}</span>}
      <h3 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>本机证明材料</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {photos.map((photo) => (
          <button
            key={photo}
            type="button"
            data-key={"cert-stored-proof-" + photo}
            aria-label="查看证明图片"
            onClick={() => state.view(photo)}
            style={{
              width: 94,
              height: 112,
              padding: 0,
              border: "none",
              borderRadius: 12,
              overflow: "hidden",
            }}
          >
            {_stitchImage(photo)}
          </button>
        ))}
      </div>
      {viewing === null ? null : (
        <div style={{ width: "100%", aspectRatio: "3 / 4" }}>{_stitchImage(viewing)}</div>
      )}
      <button
        type="button"
        onClick={() => go("CERT-04")}
        style={{ ...outlined(palette.ink, palette.outline), width: "100%" }}
      >
        查看历史
      </button>
    </>
  );
}

function LocalHistory({ state }: { state: _StitchCertState }): ReactNode {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  const { go, store } = state.input;
  const sp = state.sp;
  const kinds = _stProfileBadgeKinds(store.me, sp);
  const entries = certHistory(store, state.actor);
  const card: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    gap: 6,
    padding: 12,
    borderRadius: 14,
    background: cssColor(palette.card),
    color: cssColor(palette.ink),
  };
  return (
    <>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>当前身份的本机徽章</h2>
      {kinds.length === 0 ? (
        <p style={{ margin: 0, fontSize: 14 }}>当前身份暂无本机徽章</p>
      ) : (
        kinds.map((kind) => (
          <div key={kind} style={card}>
            <strong data-key={"certification-" + kind}>{badgeLabel(kind)}</strong>
            <span style={meta}>
              {kind === "official" || kind === "venue" ? "账号身份" : "对应项目 · " + _stSport(sp)}
            </span>
            <div>{_tag("本机资料")}</div>
          </div>
        ))
      )}
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>本机申请与历史记录</h2>
      {entries.length === 0 ? (
        <p style={{ margin: 0, fontSize: 14 }}>还没有本机申请</p>
      ) : (
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          {entries.map((entry) => (
            <li key={`${entry.code}:${entry.argument}`}>
              <button
                type="button"
                onClick={() => go(entry.code, entry.argument)}
                style={{
                  ...card,
                  width: "100%",
                  border: "none",
                  font: "inherit",
                  textAlign: "start",
                  cursor: "pointer",
                }}
              >
                <span style={{ display: "flex", gap: 8, alignItems: "center" }}>
                  <strong style={{ flex: "1 1 0" }}>{entry.title}</strong>
                  {_tag(entry.status)}
                </span>
                <span style={meta}>
                  {entry.at === null ? entry.detail : `${entry.detail} · 保存于 ${calendarDay(entry.at)}`}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <p style={{ margin: 0, ...meta }}>
        仅展示当前账号的本机徽章和申请。保存证明不会授予徽章，正式审核结果须由认证服务提供。
      </p>
    </>
  );
}

function parseAt(value: unknown): StDateTime | null {
  return typeof value === "string" ? StDateTime.tryParse(value.trim()) : null;
}

function calendarDay(time: StDateTime): string {
  return time.toLocal().toString().slice(0, 10);
}

function outlined(color: number, border: number): CSSProperties {
  return {
    minHeight: 48,
    padding: "0 14px",
    border: `1px solid ${cssColor(border)}`,
    borderRadius: 24,
    background: "transparent",
    color: cssColor(color),
    font: "inherit",
    fontSize: 14,
    fontWeight: 600,
  };
}

function darkButton(background: number, color: number): CSSProperties {
  return { ...outlined(color, background), background: cssColor(background), border: "none" };
}

// Demo support records: the main player's answered feedback with a screenshot, an open report, one
// lifted restriction with its granted appeal; the suspended account's restriction, open to appeal.

import type { DevSupportCase } from "../areas/support_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { cachedPicture, stripedPng } from "./png";

const hour = 3600 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The seeded case ids, so tests can name them. */
export const supportSeedIds = (ctx: DevContext) => ({
  feedback: ctx.seedId("support:lin:feedback"),
  report: ctx.seedId("support:lin:report"),
  screenshot: ctx.seedId("support:lin:screenshot"),
  lifted: ctx.seedId("support:lin:lifted"),
  liftedAppeal: ctx.seedId("support:lin:lifted-appeal"),
  restriction: ctx.seedId("support:restricted:case"),
});

export function seedSupport(ctx: DevContext): void {
  const now = ctx.now();
  const ids = supportSeedIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const screenshot = cachedPicture("support:screenshot", () =>
    stripedPng(120, 200, [236, 240, 244], [200, 214, 228], 6),
  );
  ctx.state.caseImages.set(ids.screenshot, {
    id: ids.screenshot,
    accountId: lin,
    bytes: screenshot,
    contentType: "image/png",
    uploadedAt: now,
  });
  const cases: DevSupportCase[] = [
    {
      id: ids.feedback,
      accountId: lin,
      kind: "feedback",
      category: "功能建议",
      state: "resolved",
      sport: "badminton",
      details: "希望约球列表可以按距离排序。",
      imageIds: [ids.screenshot],
      createdAt: iso(now - 50 * hour),
      response: "感谢建议，已记录到后续版本。",
      target: null,
      identityId: null,
    },
    {
      id: ids.report,
      accountId: lin,
      kind: "report",
      category: "虚假信息",
      state: "pending",
      sport: "badminton",
      details: "活动地点与实际不符。",
      imageIds: [],
      createdAt: iso(now - 2 * hour),
      response: null,
      target: { type: "event", id: ctx.seedId("support:lin:reported-event") },
      identityId: null,
    },
  ];
  for (const record of cases) ctx.state.supportCases.set(record.id, record);

  ctx.state.restrictionHistory.set(lin, [
    {
      id: ids.lifted,
      createdAt: iso(now - 40 * 24 * hour),
      liftedAt: iso(now - 38 * 24 * hour),
      appeal: {
        id: ids.liftedAppeal,
        createdAt: iso(now - 39 * 24 * hour),
        decidedAt: iso(now - 38 * 24 * hour),
        state: "restored",
        response: "复核后确认为误判，已恢复账号。",
      },
    },
  ]);

  const restricted = demoIds(ctx, "restricted").account;
  ctx.state.activeRestrictions.set(restricted, {
    id: ids.restriction,
    accountId: restricted,
    reason: "多次发布与运动无关的推广信息。",
    state: "eligible",
    appealId: null,
  });
}

// The demo world reads as real data: every notice, consultation and saved card leads to something there,
// a notice tells of something one player did to one thing once, lessons are in a coach's hours and as
// long as their course says, and a level range is written one way.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { bookableCourse } from "../areas/courses_store";
import { demoAccounts, demoIds } from "./accounts";
import { shanghaiHour, shanghaiMidnight } from "./local_time";

const server = devServerForFile();
type Json = Record<string, unknown>;
const HOUR = 3_600_000;

/**
 * Signs the account in by issuing a session straight from the server's context, so no login
 * request is needed. The path is handed to the status check, so a failure names the route that
 * answered wrong.
 */
async function read(accountId: string, path: string): Promise<Json> {
  const token = server.ctx.sessions.issueSession(accountId).accessToken;
  const response = await fetch(server.origin + path, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status, path).toBe(200);
  return (await response.json()) as Json;
}

/** Every notice row the account's notice lists show, all pages. */
async function noticeRows(accountId: string): Promise<Json[]> {
  const rows: Json[] = [];
  let cursor: string | null = null;
  // The first request carries no cursor, so the loop has to run once before there is one to test;
  // a next_cursor that is null or left out ends it.
  do {
    const page = await read(
      accountId,
      "/v1/notifications" + (cursor === null ? "" : `?cursor=${encodeURIComponent(cursor)}`),
    );
    rows.push(...(page["items"] as Json[]));
    cursor = (page["next_cursor"] as string | null | undefined) ?? null;
  } while (cursor !== null);
  return rows;
}

/**
 * A function, so that server.ctx is read while a test runs and not while the file loads.
 */
const accounts = () =>
  demoAccounts.map((demo) => [demo.label, demoIds(server.ctx, demo.label).account] as const);

describe("the seeded notices", () => {
  it("each opens what it tells of, or is a notice to read and no more", async () => {
    for (const [label, accountId] of accounts()) {
      // A row is dead only when neither flag is exactly true; a flag left out counts as not true.
      const dead = (await noticeRows(accountId)).filter(
        (row) => row["available"] !== true && row["informational"] !== true,
      );
      expect(
        dead.map((row) => row["id"]),
        label,
      ).toEqual([]);
    }
  });

  it("come from real likes, each player once per post, spread over days", () => {
    const { state } = server.ctx;
    for (const [label, accountId] of accounts()) {
      const likes = [...state.notifications.values()].filter(
        (n) => n.recipientId === accountId && n.kind === "like",
      );
      // An account with no likes would show zero days and fail the spread check below.
      if (likes.length === 0) continue;
      const unreal = likes.filter(
        (n) => state.plazaLikes.get(String(n.target["id"]))?.has(n.actorId ?? "") !== true,
      );
      expect(
        unreal.map((n) => n.id),
        label,
      ).toEqual([]);
      // Each like falls to the midnight of its day, so the set's size counts days: ten likes over
      // two days give 2 and fail.
      const days = new Set(likes.map((n) => shanghaiMidnight(n.createdAt)));
      expect(days.size, label).toBeGreaterThanOrEqual(3);
    }
  });

  it("never tell the same thing twice: no two alike in kind, actor and target", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const n of server.ctx.state.notifications.values()) {
      const target = [n.target["type"], n.target["id"], n.target["comment_id"] ?? null, n.socialAction];
      // JSON text serves as the key because a Map compares arrays by identity. The recipient is
      // part of it, so one event told to two players is no repeat, and a missing socialAction is
      // written as null.
      const key = JSON.stringify([n.recipientId, n.kind, n.actorId ?? null, target, n.playTitle ?? null]);
      if (seen.has(key)) twice.push(`${seen.get(key)} = ${n.id}`);
      else seen.set(key, n.id);
    }
    expect(twice).toEqual([]);
  });
});

describe("the seeded courses", () => {
  it("hold consultations and saved cards only of courses that can be opened, in chats that are there", async () => {
    const { state } = server.ctx;
    const open = (id: string) => {
      const course = state.playItems.get(id);
      return course !== undefined && bookableCourse(course);
    };
    const consulted = [...state.courseInquiries.values()].filter(
      (inquiry) =>
        !open(inquiry.courseId) ||
        state.conversations
          .get(inquiry.conversationId)
          ?.members.some((m) => m.accountId === inquiry.studentId) !== true,
    );
    expect(consulted.map((inquiry) => inquiry.id)).toEqual([]);
    for (const [label, accountId] of accounts()) {
      const saved = (state.playFavorites.get(accountId) ?? []).filter(
        (id) => state.playItems.has(id) && state.playItems.get(id)!.kind === "courses",
      );
      expect(
        saved.filter((id) => !open(id)),
        label,
      ).toEqual([]);
    }
  });

  it("keep their lessons between 07:00 and 22:00, as long as the course says, seats no more than its class", () => {
    const { state } = server.ctx;
    const stated: [RegExp, number][] = [
      [/每节两小时/, 120],
      [/每节一个半小时/, 90],
      [/每节一小时/, 60],
    ];
    const wrong: string[] = [];
    for (const slot of state.courseSlots.values()) {
      const course = state.playItems.get(slot.courseId)!;
      const start = shanghaiHour(slot.startsAt);
      // Counted from the midnight of the starting day, so a lesson running past midnight ends at
      // more than 24 instead of at a small hour. 20:30 to 22:30 gives 22.5 and is wrong; an end at
      // 22:00 sharp passes.
      const endHour = (slot.endsAt - shanghaiMidnight(slot.startsAt)) / HOUR;
      if (start < 7 || endHour > 22) wrong.push(`${course.title}: ${start}:00 to ${endHour}`);
      const said = stated.find(([words]) => words.test(course.description ?? ""));
      const minutes = (slot.endsAt - slot.startsAt) / 60_000;
      if (said !== undefined && said[1] !== minutes) wrong.push(`${course.title}: ${minutes} minutes`);
      if (slot.capacity > Number(course.details["capacity"]))
        wrong.push(`${course.title}: ${slot.capacity} seats`);
    }
    expect(wrong).toEqual([]);
  });
});

describe("the seeded texts", () => {
  it("write every level range one way, with an en dash between levels of one decimal", () => {
    // Catches the loose spellings of a range so that the strict pattern below can turn them down:
    // 3.0 - 3.5 matches here and fails there for its hyphen and spaces.
    const range = /\d+(?:\.\d+)?\s*[-–—~～至]\s*\d+(?:\.\d+)?/;
    const levelRange = /^\d\.\d–\d\.\d$/;
    const found: string[] = [];
    const visit = (value: unknown, key: string, seen: Set<unknown>) => {
      if (typeof value === "string") {
        const levelled = key === "level" || /水平|等级/.test(value);
        // In free text the search begins at the word for level, so a time written before it is not
        // taken for the range: in 19:00-21:00 水平3.0–3.5 it finds 3.0–3.5, not 00-21.
        const match = levelled
          ? range.exec(key === "level" ? value : value.slice(value.search(/水平|等级/)))
          : null;
        if (match !== null && !levelRange.test(match[0])) found.push(`${key}: ${value}`);
        return;
      }
      // The seen set keeps shared or circular objects from being walked twice. Byte arrays are
      // left out because Object.entries would visit them byte by byte.
      if (value === null || typeof value !== "object" || seen.has(value) || value instanceof Uint8Array)
        return;
      seen.add(value);
      // Members of a list or set keep the key of what holds them, so strings in a list under level
      // are still judged as levels.
      if (value instanceof Map) for (const [k, v] of value) visit(v, typeof k === "string" ? k : key, seen);
      else if (value instanceof Set || Array.isArray(value)) for (const v of value) visit(v, key, seen);
      else for (const [k, v] of Object.entries(value)) visit(v, k, seen);
    };
    const { state } = server.ctx;
    visit([state.playItems, state.plazaPosts, state.notifications], "", new Set());
    expect(found).toEqual([]);
  });
});

// The plaza maps keep their indexes true through every change a seed or a write makes.
import { describe, expect, it } from "vitest";
import { CommentMap, PostMap } from "./plaza_maps";

/**
 * Stores small rows in PostMap and CommentMap and reads them back through their public lists,
 * searches and counts, so the private indexes are checked only by what they answer. Each case
 * builds its own map and shares no rows with the others. Inside a case the steps build on each
 * other, so an expectation depends on the earlier stores and deletes. Where a row is changed in
 * place, it is stored again before the next read, because that is when the maps update their
 * indexes.
 */
const post = (id: string, createdAt: number) => ({ id, createdAt });
const ids = (rows: Iterable<{ id: string }>) => [...rows].map((row) => row.id);

describe("the post map", () => {
  it("lists posts newest first, one instant in id order, whatever order they were stored in", () => {
    const posts = new PostMap<{ id: string; createdAt: number }>();
    // Five posts are few enough to be placed one by one by binary search; the sort of the whole
    // list starts at nine waiting posts. The three posts at instant 5 test the tie by id.
    for (const [id, at] of [
      ["c", 5],
      ["a", 9],
      ["e", 1],
      ["d", 5],
      ["b", 5],
    ] as const)
      posts.set(id, post(id, at));
    expect(ids(posts.newestFirst())).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("keeps its order when many posts come between two reads, as a start refills them oldest first", () => {
    const posts = new PostMap<{ id: string; createdAt: number; identityId: string }>();
    const stored = (id: string, at: number) => ({
      id,
      createdAt: at,
      identityId: at % 2 === 0 ? "even" : "odd",
    });
    // Thirty posts wait unsorted until the first read, which then sorts them all at once. Each
    // identity's list gets fifteen, so it takes the same path.
    for (let at = 1; at <= 30; at++) posts.set(`p${at}`, stored(`p${at}`, at));
    const newest = Array.from({ length: 30 }, (_, i) => `p${30 - i}`);
    expect(ids(posts.newestFirst())).toEqual(newest);
    expect(ids(posts.ofIdentity("odd"))).toEqual(newest.filter((id) => Number(id.slice(1)) % 2 === 1));
    // Removed and stored again among posts not yet put in place.
    for (let at = 31; at <= 45; at++) posts.set(`p${at}`, stored(`p${at}`, at));
    // A removal first puts the fifteen waiting posts in place; otherwise p40 would not yet be in
    // the list it is removed from.
    posts.delete("p40");
    // Instant 100 is even, so p3 moves from the odd identity to the even one as well as to the
    // front.
    posts.set("p3", stored("p3", 100));
    expect(ids(posts.newestFirst()).slice(0, 4)).toEqual(["p3", "p45", "p44", "p43"]);
    // 45 ids were stored and one deleted; p3 stored twice counts once.
    expect(posts.newestFirst()).toHaveLength(44);
    expect(ids(posts.ofIdentity("even")).slice(0, 3)).toEqual(["p3", "p44", "p42"]);
  });

  it("moves a post stored again and drops a deleted one; a reset empties the list", () => {
    const posts = new PostMap<{ id: string; createdAt: number }>();
    posts.set("a", post("a", 1)).set("b", post("b", 2)).set("c", post("c", 3));
    // This is a new object under an old id: the map must unlist the old object, or "a" would
    // appear twice.
    posts.set("a", post("a", 4));
    posts.delete("b");
    posts.delete("nothing");
    expect(ids(posts.newestFirst())).toEqual(["a", "c"]);
    expect(posts.size).toBe(2);
    posts.clear();
    expect(posts.newestFirst()).toEqual([]);
  });
});

describe("the post map's authors", () => {
  it("reads the posts of the authors asked for newest first, one instant in id order, as the whole list does", () => {
    const posts = new PostMap<{ id: string; createdAt: number; authorId: string }>();
    for (const [id, at, authorId] of [
      ["a1", 9, "a"],
      ["b1", 5, "b"],
      ["c1", 7, "c"],
      ["a2", 5, "a"],
      ["b2", 1, "b"],
      ["a3", 2, "a"],
      ["c2", 5, "c"],
    ] as const)
      posts.set(id, { id, createdAt: at, authorId });
    const ofAuthors = (...authors: string[]) => ids(posts.ofAuthors(authors));
    // The expected order is taken from the full list, so the merge of the authors' lists is held
    // against a simpler way to the same answer.
    const whole = (...authors: string[]) =>
      ids(posts.newestFirst().filter((row) => authors.includes(row.authorId)));
    // The merge takes a1 at 9, then a2 before b1 since both are at 5 and the id decides, then a3
    // at 2 and b2 at 1.
    expect(ofAuthors("a", "b")).toEqual(["a1", "a2", "b1", "a3", "b2"]);
    expect(ofAuthors("a", "b")).toEqual(whole("a", "b"));
    expect(ofAuthors("b", "c", "nobody")).toEqual(whole("b", "c"));
    expect(ofAuthors()).toEqual([]);
    // Deleted, moved in time and stored again: the authors' lists follow.
    posts.delete("a2");
    posts.set("b2", { id: "b2", createdAt: 10, authorId: "b" });
    expect(ofAuthors("a", "b")).toEqual(["b2", "a1", "b1", "a3"]);
    // Given to another author in place, then stored again (as a seed does): listed under that one only.
    const moved = posts.get("a3")!;
    // The object no longer names its old author, so the map must find the list to clear from the
    // author it noted by post id when it last stored the post.
    moved.authorId = "c";
    posts.set("a3", moved);
    expect(ofAuthors("a", "b", "c")).toEqual(["b2", "a1", "c1", "b1", "c2", "a3"]);
    expect(ofAuthors("a")).toEqual(["a1"]);
    posts.clear();
    expect(ofAuthors("a", "b")).toEqual([]);
  });
});

describe("the post map's text pairs", () => {
  it("finds the stored posts that may hold a text, newest first, by the text each was last stored with", () => {
    const posts = new PostMap<{ id: string; createdAt: number; text: string }>();
    posts.set("a", { id: "a", createdAt: 1, text: "周末上海约球" });
    posts.set("b", { id: "b", createdAt: 3, text: "上海 Open" });
    posts.set("c", { id: "c", createdAt: 2, text: "杭州" });
    const c = posts.get("c")!;
    // The new text gives new pairs only when c is stored again; the map remembers the text it
    // indexed before and adds just the pairs that text lacked.
    c.text = "上海夜场";
    posts.set("c", c);
    // The old object stays listed under its pairs, but a search leaves it out because the map now
    // holds another object for "a".
    posts.set("a", { id: "a", createdAt: 1, text: "北京" });
    expect(ids(posts.withTextPairs("上海") ?? [])).toEqual(["b", "c"]);
    // The needle must come lowered, as the stored text is lowered before it is split into pairs.
    expect(ids(posts.withTextPairs("open") ?? [])).toEqual(["b"]);
    expect(posts.withTextPairs("无此")).toEqual([]);
    // One code unit makes no pair, so null says the index cannot answer, while an empty list says
    // no post matches.
    expect(posts.withTextPairs("上")).toBeNull();
    posts.delete("b");
    expect(ids(posts.withTextPairs("上海") ?? [])).toEqual(["c"]);
  });

  it("finds the same posts stored again after a clear (a world reset to its seed)", () => {
    const posts = new PostMap<{ id: string; createdAt: number; text: string }>();
    const kept = [
      { id: "a", createdAt: 1, text: "周末上海约球" },
      { id: "b", createdAt: 2, text: "杭州" },
    ];
    for (const row of kept) posts.set(row.id, row);
    posts.clear();
    // These are the same objects with the same texts. If clear kept the memory of indexed texts,
    // storing them again would add no pairs and the search would find nothing.
    for (const row of kept) posts.set(row.id, row);
    expect(ids(posts.withTextPairs("上海") ?? [])).toEqual(["a"]);
  });
});

describe("the comment map", () => {
  const comment = (id: string, postId: string) => ({ id, postId, text: id, createdAt: 0 });

  it("gives each post its own comments in the order first stored, through replacements and deletes", () => {
    const comments = new CommentMap<{ id: string; postId: string; text: string; createdAt: number }>();
    for (const [id, postId] of [
      ["1", "p"],
      ["2", "q"],
      ["3", "p"],
      ["4", "p"],
    ])
      comments.set(id!, comment(id!, postId!));
    // A replacement under the same post keeps its place, so "1" still comes before "4".
    comments.set("1", { ...comment("1", "p"), text: "edited" });
    comments.delete("3");
    expect([...comments.ofPost("p")].map((row) => [row.id, row.text])).toEqual([
      ["1", "edited"],
      ["4", "4"],
    ]);
    // Moving to another post counts as first stored there, so "2" goes to the end of p's comments.
    comments.set("2", comment("2", "p"));
    expect(ids([...comments.ofPost("q")])).toEqual([]);
    expect(ids([...comments.ofPost("p")])).toEqual(["1", "4", "2"]);
    comments.clear();
    expect([...comments.ofPost("p")]).toEqual([]);
  });

  it("counts each post's comments not removed, a removal in place counting once it is stored again", () => {
    const comments = new CommentMap<{ id: string; postId: string; deleted: boolean; createdAt: number }>();
    for (const [id, postId] of [
      ["1", "p"],
      ["2", "p"],
      ["3", "q"],
    ])
      comments.set(id!, { id: id!, postId: postId!, deleted: false, createdAt: 0 });
    const first = comments.get("1")!;
    first.deleted = true;
    comments.set("1", first);
    // Storing a removed comment a second time must not lower the count again.
    comments.set("1", first);
    comments.set("3", { id: "3", postId: "p", deleted: false, createdAt: 0 });
    // For p, "1" is removed while "2" and the moved "3" count; q has lost its only comment.
    expect([comments.liveCount("p"), comments.liveCount("q")]).toEqual([2, 0]);
    comments.delete("2");
    // Comment "1" left the count when it was removed, so only the delete of "2" takes one off.
    comments.delete("1");
    expect(comments.liveCount("p")).toBe(1);
  });

  it("counts each root's replies not removed, through removals, moves to another root and deletes", () => {
    type Row = { id: string; postId: string; parentId: string | null; deleted: boolean; createdAt: number };
    const comments = new CommentMap<Row>();
    const row = (id: string, parentId: string | null): Row => ({
      id,
      postId: "p",
      parentId,
      deleted: false,
      createdAt: 0,
    });
    for (const [id, parentId] of [
      ["a", null],
      ["b", null],
      ["r1", "a"],
      ["r2", "a"],
      ["r3", "a"],
    ] as const)
      comments.set(id, row(id, parentId));
    const removed = comments.get("r1")!;
    removed.deleted = true;
    comments.set("r1", removed);
    comments.set("r1", removed);
    // Root a goes from three replies to two with r1 removed, then to one as r2 moves to b.
    comments.set("r2", row("r2", "b"));
    expect([comments.liveReplyCount("a"), comments.liveReplyCount("b")]).toEqual([1, 1]);
    comments.delete("r3");
    comments.delete("r1");
    // Both roots and r2 are left, which makes three live comments for the post.
    expect([comments.liveReplyCount("a"), comments.liveReplyCount("b"), comments.liveCount("p")]).toEqual([
      0, 1, 3,
    ]);
    comments.clear();
    expect(comments.liveReplyCount("b")).toBe(0);
  });

  it("lists a post's roots and each root's replies oldest first, through replacements, moves and deletes", () => {
    type Row = { id: string; postId: string; parentId: string | null; createdAt: number; text: string };
    const comments = new CommentMap<Row>();
    const row = (id: string, parentId: string | null, createdAt: number): Row => ({
      id,
      postId: "p",
      parentId,
      createdAt,
      text: id,
    });
    // Stored out of time order, as a seed may; the same instant keeps the order stored.
    for (const [id, parentId, at] of [
      ["b", null, 20],
      ["a", null, 10],
      ["c", null, 20],
      ["r2", "a", 40],
      ["r1", "a", 30],
      ["x", "b", 50],
    ] as const)
      comments.set(id, row(id, parentId, at));
    // The instant is unchanged, so b is swapped where it stands. Taken out and placed anew, it
    // would land after c, which shares instant 20.
    comments.set("b", { ...row("b", null, 20), text: "removed in place" });
    expect(comments.rootsOf("p").map((c) => [c.id, c.text])).toEqual([
      ["a", "a"],
      ["b", "removed in place"],
      ["c", "c"],
    ]);
    expect(ids(comments.repliesTo("a"))).toEqual(["r1", "r2"]);
    // Both the root and the instant change: x leaves b's thread and is placed at 35, between r1 at
    // 30 and r2 at 40.
    comments.set("x", row("x", "a", 35));
    expect(ids(comments.repliesTo("a"))).toEqual(["r1", "x", "r2"]);
    expect(ids(comments.repliesTo("b"))).toEqual([]);
    comments.delete("a");
    expect(ids(comments.rootsOf("p"))).toEqual(["b", "c"]);
    expect(ids(comments.rootsOf("q"))).toEqual([]);
  });
});

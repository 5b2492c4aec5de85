// The author line of a timeline's cards as the list's width comes in after the first layout: its
// form (one row or two) is the stylesheet's, so only a name with a badge beside it waits for the width.
import { act, screen } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { postIdentity } from "@/domain/local_records";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { cardStore, displayDraft, plazaPost, renderPage } from "@/stitch/plaza/post/post_card_fixture";
import { Counted, countCommits } from "../../../../test/render_counter";
import { ReportedSizes } from "../../../../test/reported_sizes";

// Before any card mounts: the lines' shared width is watched through the first observer made.
vi.stubGlobal("ResizeObserver", ReportedSizes);
afterAll(() => vi.unstubAllGlobals());

describe("the author line as its list's width arrives", () => {
  it("builds a card without a badge once and reads none of its layout; a crowded badge moves under the name", () => {
    const plain = plazaPost({ id: "p1" });
    const badged = plazaPost({ id: "p2" });
    const store = cardStore([plain, badged]);
    postIdentity.set(store, badged.id, displayDraft({ certifications: ["coach"] }));
    const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const built = countCommits();
    const { container } = renderPage(store, () => (
      <Counted>
        {[plain, badged].map((post) => (
          <_PostCard key={post.id} post={post} store={store} go={vi.fn()} />
        ))}
      </Counted>
    ));
    expect(built().mounts.get("AuthorLine")).toBe(2);
    // Not known yet: the badge stays beside the name.
    expect(container.querySelector(".post-author-badged")).toBeNull();
    const moved = countCommits();
    // 250 px leaves the name 82 px beside the follow button and the menu: too little for it and the badge.
    act(() => ReportedSizes.report(250));
    expect(moved().renders.get("AuthorLine")).toBe(1);
    const badgedLine = container.querySelector(".post-author-badged");
    expect(badgedLine?.textContent).toContain("认证教练");
    expect(badgedLine?.closest('[data-key="post-card-p2"]')).not.toBeNull();
    expect(screen.getAllByText("认证教练")).toHaveLength(1);
    // The text body learns its own width once for the list; nothing of the author line is read.
    const readInLine = read.mock.contexts.filter(
      (element) => (element as Element).closest(".post-author-line") !== null,
    );
    expect(readInLine).toEqual([]);
    read.mockRestore();
  });
});

// A form's picked club pictures as the user meets them: a picked file shows once read, an empty or
// unreadable one keeps the placeholder, and a file that is no longer picked is never read.
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubPickedImages } from "@/stitch/publish/images/club_picked_images";
import { ClubPickedMedia } from "@/stitch/publish/images/club_picked_media";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function shown(files: Record<string, Uint8Array>, picks: string[], asIs?: (reference: string) => boolean) {
  const reads: string[] = [];
  const images = new ClubPickedImages(
    () => picks,
    async (path) => {
      reads.push(path);
      const bytes = files[path];
      if (bytes === undefined) throw new Error("gone");
      return bytes;
    },
    asIs,
  );
  const view = (avatar: string, cover: string) => (
    <ClubPickedMedia
      images={images}
      avatar={avatar}
      cover={cover}
      pickAvatar={() => {}}
      pickCover={() => {}}
    />
  );
  return { images, reads, view };
}

describe("picked club pictures", () => {
  it("show a picked file once it is read", async () => {
    const { view } = shown({ "/p/a.png": PNG }, ["/p/a.png"]);
    render(view("/p/a.png", ""));
    expect(screen.getByRole("button", { name: "选择头像" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: "更换头像" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "选择封面" })).toBeTruthy();
  });

  it.each([
    ["an empty file", { "/p/c.png": new Uint8Array(0) }],
    ["a file that cannot be read", {}],
  ])("keep the placeholder for %s", async (_name, files) => {
    const { images, reads, view } = shown(files, ["/p/c.png"]);
    render(view("", "/p/c.png"));
    await waitFor(() => expect(images.files.failed("/p/c.png")).toBe(true));
    expect(reads).toEqual(["/p/c.png"]);
    expect(images.shown("/p/c.png")).toBeNull();
    expect(screen.getByRole("button", { name: "选择封面" })).toBeTruthy();
  });

  it("never read a path that is not a pick, and show the references that need no read", async () => {
    const { reads, view } = shown({ "/p/old.png": PNG }, [], (reference) => reference.startsWith("assets/"));
    render(view("/p/old.png", "assets/r12/default-cover.png"));
    // Reads start as the view settles, so none has started by now.
    expect(reads).toEqual([]);
    expect(screen.getByRole("button", { name: "选择头像" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "更换封面" })).toBeTruthy();
  });
});

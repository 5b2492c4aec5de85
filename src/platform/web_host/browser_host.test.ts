import { describe, expect, it } from "vitest";
import { mediaChannelName, profilePhotoChannelName } from "@/platform/channel_names";
import { filesChannelName } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost, lazyChannelMethods, lazyHandlers } from "@/platform/web_host/browser_host";
import { filesChannelHandlers } from "@/platform/web_host/files_channel";
import { mediaChannelHandlers } from "@/platform/web_host/media_channel";
import { profilePhotoChannelHandlers } from "@/platform/web_host/profile_photo_channel";
import { WebHost } from "@/platform/web_host/web_host";

describe("the browser stand-in's channels that load on first call", () => {
  // A method absent from the list gets no entry in lazyHandlers, and a listed one without a
  // handler fails when called. Sorting leaves the order free.
  it.each([
    ["files", lazyChannelMethods.files, Object.keys(filesChannelHandlers())],
    ["media", lazyChannelMethods.media, Object.keys(mediaChannelHandlers())],
    ["profile photo", lazyChannelMethods.profilePhoto, Object.keys(profilePhotoChannelHandlers())],
  ])("the %s channel offers every method its handlers serve", (_name, offered, served) => {
    expect([...offered].sort()).toEqual([...served].sort());
  });

  it("answers through the loaded handlers, with one file system for every call", async () => {
    const host = createBrowserHost();
    for (const name of [filesChannelName, mediaChannelName, profilePhotoChannelName]) {
      expect(host.hasChannel(name)).toBe(true);
    }
    const files = new MethodChannel(filesChannelName, host);
    const media = new MethodChannel(mediaChannelName, host);
    await expect(media.invokeMethod("searchDirectory", null)).resolves.toBe("/ralloway/search");
    const temporary = (await files.invokeMethod("temporaryDirectory", null)) as string;
    // Later steps find this folder only if the load is remembered: a second load would build a
    // new, empty tree.
    const folder = await files.invokeMethod("createTempDirectory", { parent: temporary, prefix: "probe" });
    const path = `${folder as string}/clip`;
    await files.invokeMethod("createFile", path);
    await files.invokeMethod("writeFile", { path, bytes: new Uint8Array([7, 8]) });
    await expect(files.invokeMethod("readFile", path)).resolves.toEqual(new Uint8Array([7, 8]));
    await expect(files.invokeMethod("length", path)).resolves.toBe(2);
  });

  it("tries a load that failed again on the next call, and loads once after that", async () => {
    let loads = 0;
    const host = new WebHost();
    host.registerChannel(
      "probe",
      lazyHandlers(["echo"], async () => {
        // Counted before the throw, so the failed attempt is included.
        loads += 1;
        if (loads === 1) throw new Error("chunk not fetched");
        return { echo: (args: unknown) => args };
      }),
    );
    const channel = new MethodChannel("probe", host);
    await expect(channel.invokeMethod("echo", 1)).rejects.toMatchObject({ code: "ERROR" });
    await expect(channel.invokeMethod("echo", 2)).resolves.toBe(2);
    await expect(channel.invokeMethod("echo", 3)).resolves.toBe(3);
    // One failed load plus one that succeeded; the third call reuses the second's handlers.
    expect(loads).toBe(2);
  });
});

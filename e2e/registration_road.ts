// The pieces of the invitation registration that the end-to-end files share: the step on top, its
// buttons, the SMS code from the test control, photos through the file picker and framing, the terms
// box, the wheels and the gear picker.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoInvitations } from "../devserver/seed/invitations";
import { stripedPng } from "../devserver/seed/png";

export const INVITE = demoInvitations[0]!.code;

/** The step page on top; every earlier page stays mounted but hidden. */
export const step = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([hidden])`);
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });

export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = (await (await request.get(`/__test/sms-codes?phone=${phone}`)).json()) as {
    items: { code: string }[];
  };
  const code = answer.items.at(-1)?.code;
  if (code === undefined) throw new Error(`no SMS code for ${phone}`);
  return code;
}

let photoSeed = 10;

/** A file for the browser's file picker. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Picks `file`, or a fresh small PNG, through the browser's file picker that `open` makes appear. */
export async function pickPhoto(page: Page, open: () => Promise<void>, file?: PickedFile): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  const n = photoSeed++;
  await (await chooser).setFiles(
    file ?? {
      name: `photo-${n}.png`,
      mimeType: "image/png",
      buffer: Buffer.from(stripedPng(96, 81, [n * 20, 60, 120], [220, (n * 37) % 256, 30])),
    },
  );
  const frame = page.locator('section[data-route="identity-photo-frame"]');
  await button(frame, "确认").click();
  await expect(frame).toHaveCount(0);
}

/** The box turns checked once the current documents were read. */
export async function acceptTerms(phoneStep: Locator): Promise<void> {
  const box = phoneStep.getByRole("checkbox", { name: "同意用户服务协议及隐私政策" });
  await box.click();
  await expect(box).toBeChecked();
}

/** One wheel row of the open sheet. */
export const wheelRow = (page: Page, wheel: string, row: string) =>
  page.getByRole("listbox", { name: wheel, exact: true }).getByRole("option", { name: row, exact: true });

export async function addGear(page: Page, kind: string, brand: string, model: string): Promise<Locator> {
  await step(page, "AUTH-12").locator(`[data-key="identity-add-${kind}"]`).click();
  const picker = step(page, "PROFILE-06");
  await picker.locator(`[data-key="brand-${brand}"]`).click();
  await picker.getByText(model, { exact: true }).click();
  return picker;
}

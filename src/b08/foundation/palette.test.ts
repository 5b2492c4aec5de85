// The palette stylesheet's colours as the stylesheets and views draw them: a name used but not defined paints
// nothing (an unset background, an inherited text colour), a dark value without a light one leaves
// the light screens unset, a neutral step's name is the colour it holds, and no two colours are so
// near that a reader could not tell which to pick.
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { describe, expect, it } from "vitest";
import { stylesheets } from "../../../scripts/css_classes";
import { filesUnder } from "../../../scripts/files_under";

const sheet = "src/b08/foundation/palette.css";
const families =
  /var\(\s*(--(?:grey|stone|slate|white|black|surface|line|fill|text|shadow|motion-tone)\b[-\w]*)/g;

function block(selector: string): Map<string, string> {
  const css = readFileSync(sheet, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const body = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].find((rule) => rule[1]?.trim() === selector)?.[2];
  if (body === undefined) throw new Error(`${sheet}: no ${selector}`);
  const out = new Map<string, string>();
  for (const declaration of body.split(";")) {
    const [name, ...value] = declaration.split(":");
    if (name?.trim()) out.set(name.trim(), value.join(":").trim());
  }
  return out;
}

/** A colour's channels and alpha; null for what is not one colour (a shadow list, `none`). */
function rgba(value: string): readonly [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value);
  if (hex) return [parseInt(hex[1] ?? "", 16), parseInt(hex[2] ?? "", 16), parseInt(hex[3] ?? "", 16), 1];
  const fn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3]), Number(fn[4])] : null;
}

/** Within 3/255 a channel and 0.006 alpha: a step no one sees. */
function near(a: readonly number[], b: readonly number[]): boolean {
  return a.every((value, i) => Math.abs(value - (b[i] ?? 0)) <= (i === 3 ? 0.006 + 1e-9 : 3));
}

const light = block(":root");
const dark = block('[data-palette="dark"]');

describe("the palette stylesheet", () => {
  it("defines every palette colour a stylesheet or a view's TypeScript draws with", () => {
    const missing: string[] = [];
    const views = filesUnder("src", (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
    for (const path of [...stylesheets("src"), ...views]) {
      for (const use of readFileSync(path, "utf8").matchAll(families)) {
        const name = use[1] ?? "";
        if (!light.has(name)) missing.push(`${relative(".", path)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("gives each dark role its light value too", () => {
    expect([...dark.keys()].filter((name) => !light.has(name))).toEqual([]);
  });

  it("holds in each neutral step the colour its name says", () => {
    const wrong: string[] = [];
    for (const [name, value] of light) {
      const step = /^--(?:(white|black)|grey-([0-9a-f]{2}))(?:-a(\d{3}))?$/.exec(name);
      if (!step) continue;
      const channel = step[1] === "white" ? 255 : step[1] === "black" ? 0 : parseInt(step[2] ?? "", 16);
      const hex = "#" + channel.toString(16).padStart(2, "0").repeat(3);
      const alpha = step[3] === undefined ? null : Number(step[3]) / 1000;
      const says = alpha === null ? hex : `rgba(${channel}, ${channel}, ${channel}, ${alpha})`;
      if (value !== says) wrong.push(`${name}: ${value}`);
    }
    expect(wrong).toEqual([]);
  });

  it("holds no two steps, or two roles of one kind, that a reader cannot tell apart", () => {
    // A text role may hold a surface's colour (ink on the page's tone); two surfaces may not.
    const kind = (name: string) =>
      /^--(grey|stone|slate|white|black)\b/.test(name) ? "step" : name.split("-")[2];
    const colours = [...light].flatMap(([name, value]) => {
      const day = rgba(value);
      const night = rgba(dark.get(name) ?? value);
      return day && night ? [{ name, day, night }] : [];
    });
    const twins: string[] = [];
    for (const [i, a] of colours.entries()) {
      for (const b of colours.slice(i + 1)) {
        if (kind(a.name) !== kind(b.name)) continue;
        if (near(a.day, b.day) && near(a.night, b.night)) twins.push(`${a.name} ~ ${b.name}`);
      }
    }
    expect(twins).toEqual([]);
  });
});

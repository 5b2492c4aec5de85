// The city key, on both sides of the wire: the app's and the development backend's give every city
// text the same key, so a city chosen in the app finds the players the server keeps under it.
import { describe, expect, it } from "vitest";
import * as app from "@/domain/city_key";
import * as server from "../../devserver/areas/city_key";

const sides = [
  ["app", app],
  ["devserver", server],
] as const;

describe.each(sides)("the city key (%s)", (_, side) => {
  it.each([
    ["上海", "上海"],
    ["上海市", "上海"],
    ["上海市 · 静安区", "上海"],
    [" 上海市·浦东新区", "上海"],
    ["上海 · 徐汇区", "上海"],
    ["北京市 · 朝阳区 · 望京", "北京"],
    ["上海市市", "上海市"],
    ["杭州", "杭州"],
    ["市", ""],
    ["", ""],
    ["   ", ""],
    ["· 静安区", ""],
  ])("%j has the key %j", (city, key) => {
    expect(side.cityKey(city)).toBe(key);
  });

  it.each([
    ["上海", "上海市", true],
    ["上海市 · 静安区", "上海", true],
    ["北京", "北京市 · 朝阳区", true],
    ["上海", "上海市市", false],
    ["上海", "杭州", false],
    ["", "", false],
    ["· 静安区", "· 浦东新区", false],
  ])("%j and %j name the same city: %s", (a, b, same) => {
    expect([side.sameCity(a, b), side.sameCity(b, a)]).toEqual([same, same]);
  });
});

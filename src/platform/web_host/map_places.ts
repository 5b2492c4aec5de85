// The browser stand-in's demo places: a few sports grounds per city, positions in millionths of a degree.

export interface DemoPlace {
  readonly name: string;
  readonly part: string;
  readonly address: string;
  readonly latE6: number;
  readonly lonE6: number;
}

const place = (name: string, part: string, address: string, latE6: number, lonE6: number): DemoPlace =>
  Object.freeze({ name, part, address, latE6, lonE6 });

export const demoPlaces: Readonly<Record<string, readonly DemoPlace[]>> = Object.freeze({
  上海市: Object.freeze([
    place("黄浦体育馆羽毛球馆", "黄浦区", "上海市黄浦区西藏南路 1200 号", 31_215_600, 121_484_100),
    place("人民广场网球场", "黄浦区", "上海市黄浦区人民大道 100 号", 31_231_900, 121_472_600),
    place("静安体育中心网球场", "静安区", "上海市静安区康定路 1 号", 31_232_800, 121_446_300),
    place("徐汇滨江网球公园", "徐汇区", "上海市徐汇区龙腾大道 2350 号", 31_175_400, 121_461_900),
    place("长宁仙霞网球中心", "长宁区", "上海市长宁区虹桥路 1885 号", 31_194_500, 121_395_800),
    place("浦东源深体育中心羽毛球馆", "浦东新区", "上海市浦东新区源深路 655 号", 31_230_100, 121_531_200),
    place("世纪公园网球场", "浦东新区", "上海市浦东新区锦绣路 1001 号", 31_215_200, 121_551_700),
    place("虹口体育场羽毛球馆", "虹口区", "上海市虹口区东江湾路 444 号", 31_271_300, 121_479_600),
    place("杨浦体育活动中心", "杨浦区", "上海市杨浦区国和路 250 号", 31_296_700, 121_520_300),
    place("普陀真如羽毛球馆", "普陀区", "上海市普陀区真北路 1808 号", 31_255_900, 121_400_600),
    place("闵行体育公园网球场", "闵行区", "上海市闵行区新镇路 456 号", 31_127_400, 121_369_100),
  ]),
  杭州市: Object.freeze([
    place("黄龙体育中心网球场", "西湖区", "杭州市西湖区黄龙路 1 号", 30_268_300, 120_130_600),
    place("杭州奥体中心羽毛球馆", "滨江区", "杭州市滨江区飞虹路 3 号", 30_232_900, 120_227_400),
    place("西湖文体中心", "西湖区", "杭州市西湖区文一西路 858 号", 30_288_100, 120_096_900),
    place("滨江体育馆", "滨江区", "杭州市滨江区江汉路 1515 号", 30_206_800, 120_210_300),
    place("下城体育中心羽毛球馆", "拱墅区", "杭州市拱墅区东新路 1008 号", 30_297_500, 120_172_800),
  ]),
});

/** Where a city's map opens when the caller gives no centre. */
export const demoCityCentres: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  上海市: [31_230_400, 121_473_700],
  杭州市: [30_274_100, 120_155_100],
});

/** The region the stand-in reports for the demo location. */
export const demoRegion = Object.freeze(["上海市", "上海市", "黄浦区"] as const);

export function placesOfCity(city: string): readonly DemoPlace[] {
  const key = Object.hasOwn(demoPlaces, city)
    ? city
    : Object.hasOwn(demoPlaces, city + "市")
      ? city + "市"
      : null;
  return key ? demoPlaces[key]! : [];
}

export function allDemoPlaces(): DemoPlace[] {
  return Object.values(demoPlaces).flat();
}

/** Squared distance in degree units, good enough to order places near one point. */
export function closeness(a: { latE6: number; lonE6: number }, b: { latE6: number; lonE6: number }): number {
  return (a.latE6 - b.latE6) ** 2 + (a.lonE6 - b.lonE6) ** 2;
}

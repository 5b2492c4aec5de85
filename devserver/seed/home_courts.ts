// Where the demo's two players organise: 林澈 in 上海, 周野 in 杭州 (their profiles' cities), so a
// game, club or sparring session of theirs sits in the city its organiser lives in.
import type { DevSport } from "../areas/account_store";

export interface HomeCourt {
  province: string;
  city: string;
  district: string;
  name: string;
}

export const HOME_COURTS: Readonly<Record<"lin" | "zhou", Readonly<Record<DevSport, HomeCourt>>>> = {
  lin: {
    badminton: { province: "上海市", city: "上海", district: "徐汇区", name: "徐汇滨江球馆" },
    tennis: { province: "上海市", city: "上海", district: "静安区", name: "静安体育馆网球场" },
  },
  zhou: {
    badminton: { province: "浙江省", city: "杭州", district: "滨江区", name: "滨江羽球公园" },
    tennis: { province: "浙江省", city: "杭州", district: "西湖区", name: "西湖网球中心" },
  },
};

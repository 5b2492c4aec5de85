// The nearby page's own texts, where more than one file shows them.
export const NEARBY_TEXTS = {
  leftover: "上次分享已中断，请刷新后重新确认。",
  boardFailed: "地图暂不可用，请重试或查看列表。",
  noAccess: "当前地图不可用，仍可通过列表查找。",
  noGrant: "未取得定位授权，可手选城市或查看列表。",
  stopRetry: "关闭分享尚未确认，请重试。",
  shareFailed: "未能开启分享，可继续浏览列表。",
  stopUnconfirmed: "尚未确认关闭分享。停止刷新后，原分享最多保留 75 秒。",
  noMap: "底图暂不可用，可通过列表浏览。",
  shareTitle: "分享大致位置？",
  shareBody:
    "仅本次在地图前台读取一次大致网格。同城、同运动且也在分享的附近球友可看到你的头像和大致区域。最长一小时，可随时停止。离开地图会请求关闭，断线后最多保留 75 秒。",
  shareAction: "同意并分享",
  rankTitle: "按距离查看球馆？",
  rankBody:
    "仅在前台获取一次大致位置，在手机上为所选城市的球馆排序。不上传本次定位结果，也不向球友分享。离开本页或一分钟后清除排序。",
  rankAction: "同意本次定位",
  rankUpdated: "球馆信息已更新，请重新选择按距离查看。",
} as const;

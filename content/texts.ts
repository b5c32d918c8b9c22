import type { ContentWriter } from "./writer";

/**
 * Texts that the game code puts on screen and that no table or view carries, so the font keeps their
 * glyphs too. A generator whose code-side texts are not listed here adds them with `addShownTexts`.
 */
export const CODE_TEXTS: readonly string[] = [
  // Results of a rewarded video or share, shown in the info tip.
  "Claimed",
  "领取失败",
  "不支持视频广告",
  "暂无视频广告",
  "分享失败",
  "分享成功",
  "广告还没准备好",
  // Reward notices and labels filled in by code.
  "个",
  "sec",
  "金币",
  "钻石",
  " coins",
  "Earnings ",
  "Sign reward",
  "Retroactive rewards",
  "Progress:",
  "Required",
  "Added",
  "Level ",
  "10Min",
  "You've cleared the level!",
  // The guide's typing caret.
  "｜",
  // Punctuation a Chinese line may need.
  "，。！？：；、“”‘’（）《》…—·",
];

const extra = new WeakMap<ContentWriter, string[]>();

export function addShownTexts(out: ContentWriter, texts: readonly string[]): void {
  extra.set(out, [...(extra.get(out) ?? []), ...texts]);
}

export function shownTexts(out: ContentWriter): string[] {
  return [...CODE_TEXTS, ...(extra.get(out) ?? [])];
}

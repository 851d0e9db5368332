// Every table's rows, as plain objects in the shape of the Table messages, by asset member.
import { activityContent, activityImg, activityTime } from "./activity";
import { blockColors, blocks } from "./blocks";
import { calendars, cups, formula } from "./calendar";
import { globals } from "./globals";
import { LANGUAGES, texts } from "./i18n";
import { share } from "./share";
import { sounds, tips } from "./sounds";
import { climbingTower, signIn } from "./tower";

/**
 * Turns the text tuples into one record per key, indexed by language code, as the i18ns member
 * expects them under datas.
 */
function i18ns(): { datas: Record<string, { texts: Record<string, string> }> } {
  const datas: Record<string, { texts: Record<string, string> }> = {};
  for (const key of Object.keys(texts)) {
    const entry: Record<string, string> = {};
    // Position i in LANGUAGES picks position i in the tuple, so both must keep the same order;
    // swapping two codes would file each text under the wrong language.
    LANGUAGES.forEach((code, i) => (entry[code] = texts[key][i]));
    datas[key] = { texts: entry };
  }
  return { datas };
}

/**
 * Members are looked up by string in assetPaths, which reads rows through datas; globals is the
 * exception, a bare object.
 */
export const contentTables: Record<string, object> = {
  globals,
  i18ns: i18ns(),
  block_colors: { datas: blockColors },
  calendars: { datas: calendars },
  formula: { datas: formula },
  blocks: { datas: blocks },
  sounds: { datas: sounds },
  tips: { datas: tips },
  cups: { datas: cups },
  activity_time: { datas: activityTime },
  activity_content: { datas: activityContent },
  activity_img: { datas: activityImg },
  climbing_tower: { datas: climbingTower },
  sign_in: { datas: signIn },
  share: { datas: share },
};

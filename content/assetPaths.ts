// Every picture and sound that the table rows name, for the art and sound scripts.
import { ACTIVITY_ATLAS, animalAtlas } from "./paths";

export interface AssetPaths {
  /** sprite frames of the built-in resources, by path */
  sprites: string[];
  /** frame names inside each atlas */
  atlasFrames: Record<string, string[]>;
  /** pictures loaded by address */
  images: string[];
  /** audio clips by address */
  sounds: string[];
  /** pages opened by address (privacy documents) */
  documents: string[];
}

type Rows = Array<Record<string, unknown>>;
const rowsOf = (tables: Record<string, object>, member: string): Rows => (tables[member] as { datas: Rows }).datas;
const sortedUnique = (list: string[]): string[] => [...new Set(list.filter((s) => s.length > 0))].sort();

export function assetPaths(tables: Record<string, object>): AssetPaths {
  const g = tables.globals as Record<string, unknown>;
  const sprites = [String(g.Block_Gray)];
  for (const r of rowsOf(tables, "block_colors")) sprites.push(String(r.blocl_color), String(r.light_color));

  const frames: Record<string, string[]> = { [ACTIVITY_ATLAS]: [...(g.activity_help_img as string[])] };
  for (const r of rowsOf(tables, "cups")) {
    const atlas =
      r.bundle_name === "animals" ? animalAtlas(String(r.atlas_name)) : `remote/${r.bundle_name}/${r.atlas_name}`;
    const list = (frames[atlas] ??= []);
    for (let s = 1; s <= 4; s++) list.push(String(r[`res_get_stage_${s}`]), String(r[`res_noget_stage_${s}`]));
  }
  const atlasFrames: Record<string, string[]> = {};
  for (const atlas of Object.keys(frames).sort()) atlasFrames[atlas] = sortedUnique(frames[atlas]);

  const images: string[] = [];
  for (const r of rowsOf(tables, "activity_img")) images.push(String(r.img_url), String(r.small_img_web_url));
  for (const r of rowsOf(tables, "activity_time")) images.push(...(r.title_imgs as string[]));
  for (const r of rowsOf(tables, "share")) images.push(String(r.img_url));

  return {
    sprites: sortedUnique(sprites),
    atlasFrames,
    images: sortedUnique(images),
    sounds: sortedUnique(rowsOf(tables, "sounds").map((r) => String(r.path))),
    documents: sortedUnique([g.url_taptap_1, g.url_taptap_2, g.url_taptap_3].map(String)),
  };
}

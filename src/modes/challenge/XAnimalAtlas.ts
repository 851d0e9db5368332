import { resources, SpriteAtlas } from "../../engine";

/** The resource path of a month's animal atlas. */
export const animalAtlasPath = (atlasName: string): string => "remote/animals/" + atlasName;

/** The resource path of a month's trophy atlas, by the cup row's bundle and atlas names. */
export const rewardAtlasPath = (bundle: string, atlasName: string): string => "remote/" + bundle + "/" + atlasName;

/** Loads a sprite atlas from the resources; `done` gets the atlas, or the error. */
export function loadAtlas(path: string, done: (err: Error | null, atlas: SpriteAtlas | null) => void): void {
  resources.load(path, SpriteAtlas, (err, atlas) =>
    done(err ?? (atlas ? null : new Error("no atlas " + path)), atlas ?? null),
  );
}

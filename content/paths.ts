// Naming scheme of the pictures and sounds the tables name. Resource sprites are
// "<folder>/<name>/spriteFrame" in the built-in resources; atlas frames are names
// inside one of the "remote/..." atlases; remote pictures are addresses served with the game.

export const cellSprite = (n: number): string => `blocks/game_cube_${n}/spriteFrame`;
export const lightSprite = (n: number): string => `blocks/game_light_${n}/spriteFrame`;
export const GRAY_SPRITE = "blocks/game_gray/spriteFrame";
export const soundPath = (key: string): string => `sound/${key}.mp3`;
export const activityImage = (name: string): string => `img/activity/${name}.svg`;
export const shareImage = (name: string): string => `img/share/${name}.svg`;
export const ACTIVITY_ATLAS = "remote/activity/activity";
export const animalAtlas = (atlasName: string): string => `remote/animals/${atlasName}`;

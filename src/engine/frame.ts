/** The current frame: its number (counted from 1 by the director), its dt and the game time, in seconds. */
export const frame = { index: 0, dt: 0, time: 0 };

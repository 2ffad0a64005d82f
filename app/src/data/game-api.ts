// What the views may use of the active game: its public methods and getters. The underscore
// fields are the core's own, so a view that reached for one would not type-check.

import { gGameData as activeGame, type GameData } from './game-data';

type PublicKey<T> = { [K in keyof T]: K extends `_${string}` ? never : K }[keyof T];

export type GameApi = Pick<GameData, PublicKey<GameData>>;

/** The active game, as the views see it (the same object as the core's). */
export const gGameData: GameApi = activeGame;

export { getSecToTimeString } from './game-clock';

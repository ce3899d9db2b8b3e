/**
 * Units of the engine's figures. The maps service answers in metres and seconds; travel
 * options carry kilometres, minutes, NIS, grams of CO2 and kilocalories.
 */
export type Metres = number;
export type Kilometres = number;
export type Seconds = number;
export type Minutes = number;
export type Nis = number;
export type GramsCo2 = number;
export type Kcal = number;

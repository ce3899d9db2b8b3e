import { appState } from "../../core";
import type { TransportType, TravelOption } from "../../core";

/** Reads the options table, puts the option under its transport type and writes it back. */
export function putOption(type: TransportType, option: TravelOption): void {
  const table = appState.get("distances") ?? {};
  table[type] = option;
  appState.set("distances", table);
}

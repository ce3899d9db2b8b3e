import { appState } from "../../core";
import type { TransportType, TravelOption } from "../../core";

/** Reads the options table, puts the option under its transport type and writes it back. */
export function putOption(type: TransportType, option: TravelOption): void {
  // The entries already in are shared with the stored table, not copied at every reply.
  appState.set("distances", { ...appState.peek("distances"), [type]: option });
}

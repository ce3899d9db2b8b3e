import type { ValueOf } from "../../types";

/** A distance in metres as a reply figure with text ("850 m", "3.4 km"). */
export function metresValue(m: number): ValueOf {
  return {
    value: Math.round(m),
    text: m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`,
  };
}

/** A duration in seconds as a reply figure with text ("1 min", "1 hour 5 mins"). */
export function secondsValue(s: number): ValueOf {
  const mins = Math.max(1, Math.round(s / 60));
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  const minText = `${m} min${m === 1 ? "" : "s"}`;
  const text = h === 0 ? minText : `${h} hour${h === 1 ? "" : "s"}${m ? ` ${minText}` : ""}`;
  return { value: Math.round(s), text };
}

/** A point in time as a reply figure with local clock text ("14:05"). */
export function timeValue(t: Date): ValueOf<Date> {
  const hh = String(t.getHours()).padStart(2, "0");
  const mm = String(t.getMinutes()).padStart(2, "0");
  return { value: t, text: `${hh}:${mm}` };
}

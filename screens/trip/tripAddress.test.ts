/*
 * Checks that a trip written into a query string reads back unchanged and that damaged queries are
 * refused whole. The two places differ on purpose: one has a name, the other has none and a Hebrew
 * label.
 */
import { describe, expect, it } from "vitest";
import type { PlaceRecord } from "../../core";
import { carriesTrip, readTrip, tripQuery } from "./tripAddress";

const habima: PlaceRecord = {
  name: "Habima Square",
  formatted_address: "Habima Square, Tel Aviv-Yafo, Israel",
  lat: 32.0726,
  lng: 34.7795,
};
const azrieli: PlaceRecord = {
  formatted_address: "עזריאלי, תל אביב-יפו, ישראל",
  lat: 32.074,
  lng: 34.792,
};

describe("a trip in the query string", () => {
  it("reads back what it wrote, the Hebrew label and the missing name included", () => {
    const query = tripQuery({ from: habima, to: azrieli, sortBy: "money", mode: "TRANSIT" });
    expect(readTrip(query, true)).toEqual({
      from: habima,
      to: azrieli,
      sortBy: "money",
      mode: "TRANSIT",
    });
    // The query still holds a mode; without withMode it is ignored and left out of the result.
    expect(readTrip(query, false)).toEqual({ from: habima, to: azrieli, sortBy: "money" });
    expect(carriesTrip(query)).toBe(true);
    expect(carriesTrip("?utm=1")).toBe(false);
  });

  it("keeps positions to six decimals and nothing but the trip", () => {
    const precise = { ...habima, lat: 32.07261234567, lng: 34.77951234567 };
    const params = new URLSearchParams(tripQuery({ from: precise, to: azrieli, sortBy: "time" }));
    expect(params.get("from")).toBe("32.072612,34.779512");
    // No "toName", since the destination has no name, and no "mode", since the trip gave none.
    expect([...params.keys()]).toEqual(["from", "fromLabel", "fromName", "to", "toLabel", "by"]);
  });

  // Valid even when a mode is required, so each refusal below comes from its one change.
  const good = new URLSearchParams(
    tripQuery({ from: habima, to: azrieli, sortBy: "time", mode: "WALKING" }),
  );
  // Works on a copy, so one case's change cannot reach the next.
  const broken = (change: (p: URLSearchParams) => void) => {
    const p = new URLSearchParams(good);
    change(p);
    return `?${p.toString()}`;
  };
  // The long label has 301 characters, one over the limit. An empty name is refused although an
  // absent one is accepted.
  it.each([
    ["a position that is no number", broken((p) => p.set("from", "32.07,abc"))],
    ["a position with one coordinate", broken((p) => p.set("to", "32.07"))],
    ["a position far from Israel", broken((p) => p.set("from", "40.7128,-74.0060"))],
    ["an empty label", broken((p) => p.set("toLabel", "  "))],
    ["a label of another app's length", broken((p) => p.set("fromLabel", "x".repeat(301)))],
    ["an unknown criterion", broken((p) => p.set("by", "beauty"))],
    ["an unknown mode", broken((p) => p.set("mode", "BUS"))],
    ["no mode at all", broken((p) => p.delete("mode"))],
    ["an empty name", broken((p) => p.set("fromName", ""))],
  ])("refuses %s", (_, query) => {
    // Read with the mode required, or the two mode cases would pass as good trips.
    expect(readTrip(query, true)).toBeNull();
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import { settle, type ScriptedMaps } from "../../test/support/mapsDouble";
import { freshScreens } from "../testSupport";
import { setPrettyAddressSession } from "./prettyAddress";

/**
 * Prefix first, then short address, the order in which the results heading joins them.
 */
const pretty = () => [
  appState.get("from-address-pretty-prefix"),
  appState.get("from-address-pretty"),
];

describe("setPrettyAddressSession", () => {
  let maps: ScriptedMaps;
  beforeEach(() => {
    ({ maps } = freshScreens());
  });

  // The double space in the expected text comes from `split(",")`, which leaves the space in front
  // of " Tel Aviv-Yafo", joined with ", ". The second part must equal the country's name as a
  // whole to count as the country, so "Israel Railways" is kept as an ordinary part and causes no
  // lookup.
  it.each([
    ["no comma", "Jaffa Port", "Jaffa Port"],
    [
      "street, city and country",
      "Dizengoff St 50, Tel Aviv-Yafo, Israel",
      "Dizengoff St 50,  Tel Aviv-Yafo",
    ],
    [
      "the country only inside longer text",
      "Azrieli, Israel Railways, Israel",
      "Azrieli,  Israel Railways",
    ],
    ["Hebrew street and city", "דיזנגוף 50, תל אביב-יפו, ישראל", "דיזנגוף 50,  תל אביב-יפו"],
  ])("keeps the first two parts of an address with %s, with no lookup", (_case, address, short) => {
    setPrettyAddressSession("from-address-pretty", address.split(","), 32.08, 34.77);
    expect(pretty()).toEqual(["", short]);
    expect(maps.requests).toEqual([]);
  });

  // The Hebrew row has extra spaces around the country, which only matches because the second part
  // is trimmed before the comparison.
  it.each([
    ["English", "Azrieli Center, Israel"],
    ["Hebrew", "עזריאלי,  ישראל "],
  ])(
    "shortens a place named with the country in %s and puts the looked-up prefix before it",
    async (_l, address) => {
      setPrettyAddressSession("from-address-pretty", address.split(","), 32.074, 34.792);
      // The short address is written at once, before the lookup answers, so the heading has
      // something to show even if no prefix ever comes.
      expect(pretty()).toEqual(["", address.split(",")[0]]);
      const [lookup] = maps.pending("geocode");
      expect(lookup!.request).toEqual({ location: { lat: 32.074, lng: 34.792 }, region: "IL" });
      lookup!.answer([{ formatted_address: "Menachem Begin Rd 132, Tel Aviv-Yafo, Israel" }]);
      await settle();
      // The prefix is the looked-up address up to its first comma, followed by " ,": "Menachem
      // Begin Rd 132, Tel Aviv-Yafo, Israel" gives "Menachem Begin Rd 132 ,".
      expect(pretty()).toEqual(["Menachem Begin Rd 132 ,", address.split(",")[0]]);
    },
  );

  // A failed status and an "OK" without results are caught by separate checks in the callback;
  // both leave the "" written at the start of the session.
  it.each([
    ["a failed lookup", null, "ZERO_RESULTS"],
    ["an OK lookup with no result", [], "OK"],
  ] as const)("leaves the prefix empty after %s", (_c, reply, status) => {
    setPrettyAddressSession("from-address-pretty", ["Azrieli Center", " Israel"], 32.074, 34.792);
    maps.pending("geocode")[0]!.answer(reply === null ? null : [...reply], status);
    expect(pretty()).toEqual(["", "Azrieli Center"]);
  });

  // Three sessions of one key: the first is answered and fills the prefix, the next two ask for
  // the same place and are answered in reverse order.
  it("clears the old prefix first and drops a lookup of an earlier touch", () => {
    setPrettyAddressSession("from-address-pretty", ["Azrieli Center", " Israel"], 32.074, 34.792);
    maps.pending("geocode")[0]!.answer([{ formatted_address: "Begin Rd 132, Tel Aviv-Yafo" }]);
    setPrettyAddressSession("from-address-pretty", ["Sarona", " Israel"], 32.071, 34.786);
    setPrettyAddressSession("from-address-pretty", ["Sarona", " Israel"], 32.071, 34.786);
    // The first lookup has been answered already, so the pending ones are those of the second and
    // third calls, oldest first.
    const [older, newer] = maps.pending("geocode");
    newer!.answer([{ formatted_address: "Kalman Magen St 3, Tel Aviv-Yafo" }]);
    // This late answer carries a session number below the key's current one and is ignored.
    // Without that check it would replace the newer prefix, as it arrives last.
    older!.answer([{ formatted_address: "Eliezer Kaplan St 1, Tel Aviv-Yafo" }]);
    expect(pretty()).toEqual(["Kalman Magen St 3 ,", "Sarona"]);
  });
});

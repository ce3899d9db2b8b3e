/*
 * Checks the text of the CSV export: which cells get quotes, how formula-like text is marked as
 * plain text, and what an empty list gives.
 */
import { describe, expect, it } from "vitest";
import { tripsCsv } from "./csv";

const trip = (origin: string, destination = "Allenby 1, Tel Aviv-Yafo") => ({
  origin,
  destination,
  date: "2026-03-01T08:05:00.000+02:00",
  duration: 22.5,
  distance: 1.83,
  name: "walking",
});

describe("the CSV of kept records", () => {
  it("has a header row and one quoted-as-needed line per record", () => {
    expect(tripsCsv([trip("Dizengoff 50, Tel Aviv-Yafo"), trip('The "Bauhaus" house')])).toBe(
      [
        "origin,destination,date,duration,distance,name",
        '"Dizengoff 50, Tel Aviv-Yafo","Allenby 1, Tel Aviv-Yafo",2026-03-01T08:05:00.000+02:00,22.5,1.83,walking',
        '"The ""Bauhaus"" house","Allenby 1, Tel Aviv-Yafo",2026-03-01T08:05:00.000+02:00,22.5,1.83,walking',
      ].join("\n"),
    );
  });

  it.each(["=HYPERLINK(1)", "+972", "-1", "@SUM(A1)"])(
    "writes an address starting %j as text, not a formula",
    (origin) => {
      // The origin doubles as the destination, so the row has the risky text both at its start and
      // after a comma, which the two checks below cover in turn.
      const line = tripsCsv([trip(origin, origin)]).split("\n")[1]!;
      expect(line.startsWith(`'${origin}`) || line.startsWith(`"'${origin}`)).toBe(true);
      // Plus signs and parentheses are escaped because they have a meaning of their own in a
      // pattern.
      expect(line).not.toMatch(new RegExp(`,${origin.replace(/[+()]/g, "\\$&")}`));
    },
  );

  it("is only the header for no records", () => {
    expect(tripsCsv([])).toBe("origin,destination,date,duration,distance,name");
  });
});

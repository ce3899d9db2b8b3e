/*
 * Checks the raw bytes of a Windows-1255 CSV: first encoding and line ends, then header and row
 * count, then each row, and last the rules over the whole list. Cells are cut at plain commas, so
 * a row with the wrong number of cells is dropped after its first finding. Station numbers are
 * gathered in a map during the row pass, which serves both the duplicate rule and the closing
 * range rule. Rows with well-formed numbers also have their lon/lat compared with a fresh
 * conversion of their grid position.
 */
import iconv from "iconv-lite";
import { calcDistance } from "../../../geodata/distance";
import {
  CSV_COLUMNS,
  CSV_DATE,
  CSV_MAX_OFFSET_M,
  CSV_ROW_1,
  CSV_ROWS,
  CSV_STATION_RANGE,
} from "../csvLayout";
import { officialLatLong } from "../officialGrid";
import { Findings, sameJson, type Finding } from "./findings";

/**
 * Exactly six decimals and no sign: 34.783391 passes, 34.78339 does not.
 */
const SIX_DECIMALS = /^\d+\.\d{6}$/;
/**
 * Two decimals are required even when they are zeros, so 179710.1 fails where 179710.10 passes.
 */
const CENTIMETRES = /^\d+\.\d{2}$/;

/** Every rule of the older station list, given the file's bytes. */
export function checkStationList(bytes: Uint8Array, file: string): Finding[] {
  const f = new Findings(file);
  const text = iconv.decode(Buffer.from(bytes), "win1255");
  // UTF-8 Hebrew read as Windows-1255 hits unassigned bytes and does not round-trip.
  f.expect(
    Buffer.from(iconv.encode(text, "win1255")).equals(Buffer.from(bytes)) &&
      !text.includes("\uFFFD"),
    "file",
    "encoding",
    "must be Windows-1255",
  );
  // Needed besides the round trip: a file of plain ASCII survives that unchanged but holds no
  // letter from alef to tav.
  f.expect(
    /[\u05d0-\u05ea]/.test(text),
    "file",
    "encoding",
    "holds no Hebrew when read as Windows-1255",
  );
  // The two patterns find an LF without a CR before it and a CR without an LF after it, so mixed
  // line ends are caught as well.
  f.expect(
    text.endsWith("\r\n") && !/[^\r]\n/.test(text) && !/\r[^\n]/.test(text),
    "file",
    "line-ends",
    "every line must end in CR LF",
  );
  // Removes one final CR LF, otherwise the split would add an empty last row. A further blank line
  // at the end stays and counts as a row.
  const lines = text.replace(/\r\n$/, "").split("\r\n");
  f.expect(
    lines[0] === CSV_COLUMNS.join(","),
    "header",
    "columns",
    `header must be ${CSV_COLUMNS.join(",")}`,
  );
  const rows = lines.slice(1);
  f.expect(
    rows.length === CSV_ROWS,
    "file",
    "count",
    `${rows.length} rows where ${CSV_ROWS} are due`,
  );
  // Maps each valid ms_tahana to the latest row that had it, for the message about duplicates.
  const numbers = new Map<number, number>();
  rows.forEach((line, i) => {
    const record = `row ${i + 1}`;
    const cells = line.split(",");
    // Stops here for this row, because with a cell too many or too few the names below would be
    // bound to the wrong columns. A comma inside a text has that effect.
    if (
      !f.expect(
        cells.length === CSV_COLUMNS.length,
        record,
        "fields",
        `${cells.length} fields where ${CSV_COLUMNS.length} are due`,
      )
    )
      return;
    // The order must follow CSV_COLUMNS; note that lon comes before lat.
    const [oid, number, street, streetName, house, place, x, y, lon, lat, date, shape] =
      cells as string[];
    // Quotes within a text are allowed; only a cell that both starts and ends with one is
    // reported.
    f.expect(
      cells.every((c) => !/^".*"$/.test(c) || c.length < 2),
      record,
      "quoting",
      "no field is enclosed in quotes",
    );
    f.expect(oid === String(i + 1), record, "oid", `oid_agina must be ${i + 1}`);
    // An empty cell becomes 0 and a text becomes NaN; both then fail the range rule.
    const n = Number(number);
    if (
      f.expect(
        Number.isInteger(n) && n >= CSV_STATION_RANGE[0] && n <= CSV_STATION_RANGE[1],
        record,
        "station-number",
        `ms_tahana ${number} outside ${CSV_STATION_RANGE.join("-")}`,
      )
    ) {
      f.expect(
        !numbers.has(n),
        record,
        "station-number-unique",
        `ms_tahana ${n} also on row ${numbers.get(n)}`,
      );
      // Set after the duplicate test, so a row is never compared with itself. A third occurrence
      // names the second.
      numbers.set(n, i + 1);
    }
    f.expect(
      /^\d+$/.test(street!) && /^\d+$/.test(house!),
      record,
      "fields",
      "k_rechov and ms_bait are whole numbers",
    );
    f.expect(
      /[\u05d0-\u05ea]/.test(streetName!) && /[\u05d0-\u05ea]/.test(place!),
      record,
      "fields",
      "shem_rechov and teur_mikum are Hebrew texts",
    );
    f.expect(date === CSV_DATE, record, "date", `date_sde must be "${CSV_DATE}"`);
    f.expect(shape === "", record, "shape", "Shape must be empty");
    // The conversion below needs real numbers, so a row with a badly written coordinate ends here.
    if (
      !f.expect(
        CENTIMETRES.test(x!) &&
          CENTIMETRES.test(y!) &&
          SIX_DECIMALS.test(lon!) &&
          SIX_DECIMALS.test(lat!),
        record,
        "number-format",
        "grid to the centimetre, lon and lat with six decimals",
      )
    )
      return;
    // Returns longitude first, whereas calcDistance takes latitude first, so the order is swapped
    // in the next call. The factor 1000 turns kilometres into metres.
    const [wantLng, wantLat] = officialLatLong(Number(x), Number(y));
    const metres = calcDistance(Number(lat), Number(lon), wantLat, wantLng) * 1000;
    f.expect(
      metres <= CSV_MAX_OFFSET_M,
      record,
      "transformation",
      `lon/lat ${metres.toFixed(1)} m from the official transformation of x/y (at most ${CSV_MAX_OFFSET_M})`,
    );
  });
  // With no rows at all the left side is undefined, which differs from the expected row and gives
  // a finding.
  f.expect(
    sameJson(rows[0]?.split(","), CSV_ROW_1),
    "row 1",
    "telling-row",
    "differs from the published row 1",
  );
  // The row rule keeps numbers inside the range; this one demands that both ends occur. Gaps are
  // fine: 152 rows cannot fill the 426 numbers from 101 to 526.
  const used = [...numbers.keys()];
  f.expect(
    used.includes(CSV_STATION_RANGE[0]) && used.includes(CSV_STATION_RANGE[1]),
    "file",
    "station-number",
    `ms_tahana must run from ${CSV_STATION_RANGE[0]} to ${CSV_STATION_RANGE[1]}`,
  );
  return f.list;
}

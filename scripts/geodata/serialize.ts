/** Compact JSON with every fractional number written to 17 significant digits, as the city's export writes them. */
export function toExportJson(value: unknown): string {
  if (typeof value === "number") {
    if (Number.isInteger(value)) return String(value);
    const long = value.toPrecision(17);
    // Keep the shortest form where 17 digits add nothing but trailing zeros.
    return Number(long) === value && !/e/.test(long) ? long.replace(/0+$/, "") : String(value);
  }
  if (Array.isArray(value)) return `[${value.map(toExportJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const members = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${toExportJson(v)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

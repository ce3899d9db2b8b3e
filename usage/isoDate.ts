const pad = (n: number, width = 2) => String(Math.trunc(n)).padStart(width, "0");

/** `date` as ISO 8601 local time with its offset, e.g. "2026-12-23T09:15:00.000+02:00". */
export function isoWithOffset(date: Date): string {
  // getTimezoneOffset is minutes behind UTC, so east of Greenwich it is negative.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? "+" : "-";
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(abs / 60)}:${pad(abs % 60)}`
  );
}

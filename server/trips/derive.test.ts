import { describe, expect, it } from "vitest";
import { tripFromNavigation } from "./derive";

const navigation = (distance: number, duration: number, transType: string) => ({
  seq: 7,
  fromAddress: "Dizengoff 50, Tel Aviv-Yafo",
  toAddress: "רחוב הירקון 5, תל אביב-יפו",
  date: "2026-07-31T23:59:59.999+03:00",
  distance,
  duration,
  transType,
});

describe("a trip statistics record from a navigation record", () => {
  it.each([
    [1830, 22.5, "walking", 1.83],
    [0, 0.016666666666666666, "telofun", 0],
    [12345, 41, "parkandrideback", 12.345],
    [40_075_000, 10080, "driving", 40_075],
  ])("%i m, %f min by %s: %f km, the minutes and the method as they are", (m, min, type, km) => {
    expect(tripFromNavigation(navigation(m, min, type))).toEqual({
      origin: "Dizengoff 50, Tel Aviv-Yafo",
      destination: "רחוב הירקון 5, תל אביב-יפו",
      date: "2026-07-31T23:59:59.999+03:00",
      duration: min,
      distance: km,
      name: type,
    });
  });
});

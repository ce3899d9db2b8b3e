import crossfilter from "crossfilter2";
import { descending, scaleBand, scaleTime, timeDay, timeDays } from "d3";
import * as dc from "dc";
import "dc/dist/style/dc.css";
import { log } from "../../core";
import { ANCHORS } from "./screen";
import { tableDate, withDerivedFields, type KeptPage, type KeptTrip } from "./trips";

/** The method chart's categories, in axis order. */
export const METHODS = ["driving", "taxi", "bus", "bike", "walking"] as const;

/** Chart group of the dashboard, so that rendering and clearing touch no other charts. */
export const CHART_GROUP = "trips";

const SIZES = {
  bar: { width: 500, height: 200 },
  ring: { width: 150, height: 150, innerRadius: 30 },
  /** The table's rows: the charting kit's default, named here because the screen relies on it. */
  tableRows: 25,
} as const;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
const twoDecimals = (n: number) => String(Math.round(n * 100) / 100);

export interface Drawn {
  /** The earliest and latest kept dates. */
  earliest: Date;
  latest: Date;
  /** Drops every filter and draws again. */
  reset(): void;
  /** Takes the charts off the page. */
  remove(): void;
}

/** A group that always offers the five methods in order, whatever else the records hold. */
function methodsInOrder(group: crossfilter.Group<KeptTrip, string, number>) {
  return {
    all: () => {
      const counts = new Map(group.all().map((g) => [g.key, g.value]));
      return METHODS.map((key) => ({ key, value: counts.get(key) ?? 0 }));
    },
  };
}

/** The one cross-filtered set of kept trips, drawn once. */
export interface TripSet {
  size(): number;
  /** Sets up every chart inside `root` and draws them; needs at least one trip. */
  draw(root: HTMLElement, options?: { reducedMotion?: boolean }): Drawn;
}

/**
 * The local day of a time in milliseconds, as the date of its midnight. Times come in sorted
 * order, so the day of the previous call is nearly always the answer and no Date is made.
 */
function localDays(): (time: number) => Date {
  let day = new Date(NaN);
  let from = Infinity;
  let to = -Infinity;
  return (time) => {
    if (time < from || time >= to) {
      day = timeDay.floor(new Date(time));
      from = day.getTime();
      // The next midnight, not 24 hours on: a day of a clock change is 23 or 25 hours long.
      to = timeDay.offset(day, 1).getTime();
    }
    return day;
  };
}

/**
 * The set of the kept trips of `pages`, with its dimensions and groups. The trips are put into
 * the set in one step: each merge of a page into a filled set would cost as much as the set's
 * size, and the charting kit sorts a presorted list several times faster.
 */
export function createTripSet(pages: readonly KeptPage[]): TripSet {
  const records = pages.flatMap((page) => page.trips);
  const times = new Float64Array(records.length);
  let at = 0;
  for (const page of pages) {
    times.set(page.times, at);
    at += page.times.length;
  }
  // Sorted runs, one per page: the engine's merge sort joins them in a few passes.
  const order = Array.from(records, (_, i) => i).sort((a, b) => times[a]! - times[b]!);
  // Each trip is made in date order, so the charting kit, which walks the trips in date order
  // and by position, reads memory in sequence: a filter change runs several times faster.
  const sorted = Array.from(order, (i) => withDerivedFields(records[i]!, times[i]));
  const trips = crossfilter<KeptTrip>([]);
  const all = trips.groupAll();

  // Keyed by the time in milliseconds: sorting numbers is many times faster than sorting Dates.
  // Each day's bar sums the durations of that local day; the table reads the exact dates.
  const date = trips.dimension((d) => d.time);
  const perDay = date.group<Date, number>(localDays()).reduceSum((d) => d.duration);
  const month = trips.dimension((d) => d.Month);
  const weekday = trips.dimension((d) => d.Day);
  const hour = trips.dimension((d) => d.Hour);
  const method = trips.dimension((d) => d.name);
  const byDuration = <K extends crossfilter.NaturallyOrderedValue>(
    dimension: crossfilter.Dimension<KeptTrip, K>,
  ) => dimension.group().reduceSum((d) => d.duration);

  const groups = {
    month: byDuration(month),
    weekday: byDuration(weekday),
    hour: byDuration(hour),
    method: methodsInOrder(method.group()),
  };

  trips.add(sorted);

  return {
    size: () => trips.size(),
    draw(root, { reducedMotion = false } = {}) {
      const at = (selector: string) => {
        const element = root.querySelector<HTMLElement>(selector);
        if (!element) throw new Error(`the dashboard has no ${selector}`);
        // The charting kit takes an element where its types say a selector.
        return element as unknown as string;
      };
      const earliest = (date.bottom(1)[0] as KeptTrip).date;
      const latest = (date.top(1)[0] as KeptTrip).date;
      log("earliest date:", earliest);
      log("latest date:", latest);
      const motion = <T extends dc.BaseMixin<T>>(chart: T): T =>
        reducedMotion ? chart.transitionDuration(0) : chart;

      // The last day's bar starts at its midnight and needs the whole day to show.
      const axisEnd = timeDay.offset(timeDay.floor(latest), 1);
      const duration = motion(dc.barChart(at(ANCHORS.duration), CHART_GROUP))
        .width(SIZES.bar.width)
        .height(SIZES.bar.height)
        .margins({ top: 10, right: 20, bottom: 60, left: 50 })
        .dimension(date)
        .group(perDay)
        .x(scaleTime().domain([timeDay.floor(earliest), axisEnd]))
        .xUnits(timeDays as unknown as dc.UnitFunction)
        .round((d: Date) => timeDay.floor(d))
        .elasticY(true)
        .yAxisLabel("Duration [minutes]");
      duration.on("pretransition", (chart: dc.BarChart) => {
        chart
          .selectAll("g.x text")
          .attr("transform", "translate(-8,6) rotate(-45)")
          .style("text-anchor", "end");
      });

      const ring = (key: "month" | "weekday" | "hour", dimension: object) =>
        motion(dc.pieChart(at(ANCHORS[key]), CHART_GROUP))
          .width(SIZES.ring.width)
          .height(SIZES.ring.height)
          .innerRadius(SIZES.ring.innerRadius)
          .dimension(dimension)
          .group(groups[key]);
      ring("month", month);
      ring("weekday", weekday);
      ring("hour", hour);

      motion(dc.barChart(at(ANCHORS.method), CHART_GROUP))
        .width(SIZES.bar.width)
        .height(SIZES.bar.height)
        .dimension(method)
        .group(groups.method)
        .x(scaleBand().domain(METHODS))
        .xUnits(dc.units.ordinal)
        .elasticY(true)
        .yAxisLabel("DB count");

      motion(dc.dataTable(at(ANCHORS.table), CHART_GROUP))
        .dimension(date)
        .size(SIZES.tableRows)
        .order(descending)
        .sortBy((d: KeptTrip) => d.date)
        .section((d: KeptTrip) => d.Month)
        .columns([
          { label: "Day", format: (d: KeptTrip) => tableDate(d.date) },
          { label: "Method", format: (d: KeptTrip) => escapeHtml(d.name) },
          { label: "Distance [km]", format: (d: KeptTrip) => twoDecimals(d.distance) },
          { label: "Duration [minutes]", format: (d: KeptTrip) => twoDecimals(d.duration) },
        ]);

      motion(dc.dataCount(at(ANCHORS.count), CHART_GROUP))
        .dimension(trips)
        .group(all)
        .html({
          some: "<strong>%filter-count</strong> of <strong>%total-count</strong> kept trips selected",
          all: "All <strong>%total-count</strong> kept trips selected",
        });

      dc.renderAll(CHART_GROUP);
      return {
        earliest,
        latest,
        reset() {
          dc.filterAll(CHART_GROUP);
          dc.redrawAll(CHART_GROUP);
        },
        remove() {
          dc.chartRegistry.clear(CHART_GROUP);
        },
      };
    },
  };
}

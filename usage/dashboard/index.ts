/*
 * Runs one showing of the trip dashboard, from reading the trips to drawing the charts and
 * offering the kept ones as CSV. Each run moves the controls through phases: it counts trips in
 * while the chart code loads, and ends with the charts, a token form or a message. The form and
 * the retry button start a new run. The runs of a showing share one abort controller and the drawn
 * charts, and the returned stop step ends both.
 */
import { html, nothing, render } from "lit-html";
import { log } from "../../core";
import type { Drawn } from "./charts";
import { tripsCsv } from "./csv";
import { keepPlannerToken, plannerToken, tripPages, TripsRefused } from "./source";
import { CITY_TEXT, inDateOrder, keepInCity, type KeptPage, type TripRecord } from "./trips";

export type { TripSet, Drawn } from "./charts";
export { tripsCsv } from "./csv";
export { tripPages, plannerToken, keepPlannerToken, TripsRefused } from "./source";
export { keepInCity, inDateOrder, withDerivedFields, tableDate, CITY_TEXT } from "./trips";
export type { TripRecord, KeptTrip, KeptPage } from "./trips";

/** Performance marks of one showing, read by the benchmark. */
export const MARKS = {
  start: "dashboard-start",
  read: "dashboard-read",
  built: "dashboard-built",
  drawn: "dashboard-drawn",
} as const;

/**
 * What the controls show at the moment; `refused` tells a rejected token from one not yet given,
 * and `read` counts trips before the city filter.
 */
type Phase =
  | { kind: "reading"; read: number }
  | { kind: "token"; refused: boolean }
  | { kind: "machine" }
  | { kind: "failed"; message: string }
  | { kind: "shown"; read: number; kept: TripRecord[] };

const fmt = (n: number) => n.toLocaleString("en");

function download(records: readonly TripRecord[]): void {
  const url = URL.createObjectURL(new Blob([tripsCsv(records)], { type: "text/csv" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = "kinetopolis-trips.csv";
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Shows the dashboard in `root` (the screen's template): reads every trip, keeps those of the city,
 * charts them. Returns the stop step.
 */
export function startDashboard(root: HTMLElement): () => void {
  // Set once per showing, not per run, so time spent at the token form or before a retry lies
  // between this mark and the read mark.
  performance.mark(MARKS.start);
  const controls = root.querySelector<HTMLElement>(".dashboard-controls");
  const section = root.querySelector<HTMLElement>(".backend-view") ?? root;
  const abort = new AbortController();
  let drawn: Drawn | null = null;
  const reducedMotion = matchMedia("(prefers-reduced-motion: reduce)").matches;

  const show = (phase: Phase) => {
    if (controls) render(view(phase), controls);
  };

  const askToken = (event: SubmitEvent) => {
    event.preventDefault();
    const input = (event.currentTarget as HTMLFormElement).elements.namedItem("planner-token");
    const token = input instanceof HTMLInputElement ? input.value.trim() : "";
    // The field's `required` lets spaces through; after trimming they count as no entry and the
    // form stays.
    if (!token) return;
    // Stored before the run starts, because run takes its token from storage, not as an argument.
    keepPlannerToken(token);
    void run();
  };

  const view = (phase: Phase) => {
    switch (phase.kind) {
      case "reading":
        return html`<p class="dashboard-status" role="status">
          Reading trips… ${phase.read > 0 ? `${fmt(phase.read)} so far` : nothing}
        </p>`;
      case "token":
        return html`<form class="dashboard-token" @submit=${askToken}>
            <label for="planner-token">Planner token</label>
            <input
              id="planner-token"
              name="planner-token"
              type="password"
              autocomplete="off"
              spellcheck="false"
              required
              aria-describedby="planner-token-note"
            />
            <button type="submit">Show the trips</button>
          </form>
          <p
            id="planner-token-note"
            class="dashboard-status ${phase.refused ? "error" : ""}"
            role=${phase.refused ? "alert" : "status"}
          >
            ${
              phase.refused
                ? "That token was not accepted. Check it and try again."
                : "Trip records are for planners: enter your planner token. It is kept for this tab only."
            }
          </p>`;
      case "machine":
        return html`<p class="dashboard-status error" role="alert">
          Trip records are served only on the server's own machine until a planner token is set
          there.
        </p>`;
      case "failed":
        return html`<p class="dashboard-status error" role="alert">${phase.message}</p>
          <div class="dashboard-actions">
            <button type="button" @click=${() => void run()}>Try again</button>
          </div>`;
      // The count's span and the clear button are there only with kept trips, as no chart is drawn
      // without them. The button looks up `drawn` when clicked, since this is rendered before the
      // charts exist. With 1,200 read and 1,150 kept, the line reports 50 left out.
      case "shown":
        return html`<p class="dashboard-status" role="status">
            ${fmt(phase.read)} trips read; ${fmt(phase.kept.length)} kept inside ${CITY_TEXT},
            ${fmt(phase.read - phase.kept.length)} left out.
            ${phase.kept.length > 0 ? html`<span id="trips-count"></span>` : nothing}
          </p>
          <div class="dashboard-actions">
            <button type="button" @click=${() => download(phase.kept)}>Download CSV</button>
            ${
              phase.kept.length > 0
                ? html`<button type="button" @click=${() => drawn?.reset()}>
                    Clear selections
                  </button>`
                : nothing
            }
          </div>`;
    }
  };

  async function run(): Promise<void> {
    show({ kind: "reading", read: 0 });
    // Held for the whole run, so that a refusal below is judged by the token that was sent.
    const token = plannerToken();
    // The charting kit is fetched and compiled while the first pages are on their way.
    const kit = import("./charts");
    // Keeps a failed load from ending as an unhandled rejection while pages are still being read;
    // the await further down still receives the error.
    kit.catch(() => {});
    const pages: KeptPage[] = [];
    const kept: TripRecord[] = [];
    let read = 0;
    try {
      for await (const page of tripPages({ token, signal: abort.signal })) {
        if (abort.signal.aborted) return;
        // Each page is kept and its dates read while the server writes the next one.
        const inCity = keepInCity(page);
        for (const trip of inCity) kept.push(trip);
        pages.push(inDateOrder(inCity));
        read += page.length;
        show({ kind: "reading", read });
      }
    } catch (error) {
      // A stop aborts the request in flight, which lands here as an error; nothing is shown for
      // it.
      if (abort.signal.aborted) return;
      if (error instanceof TripsRefused && error.reason === "token") {
        // A kept token that no longer works is forgotten, so the next showing asks again.
        if (token !== null) keepPlannerToken(null);
        // Without a token this is the first request for one; with one, the form says it was not
        // accepted.
        show({ kind: "token", refused: token !== null });
        // Works because render puts the form in the page before show returns.
        root.querySelector<HTMLInputElement>("#planner-token")?.focus();
        return;
      }
      log("trips could not be read:", error);
      if (error instanceof TripsRefused) show({ kind: "machine" });
      else show({ kind: "failed", message: `The trips could not be read. ${String(error)}` });
      return;
    }
    if (abort.signal.aborted) return;
    performance.mark(MARKS.read);
    log("kept records:", kept);
    let charts;
    try {
      charts = await kit;
    } catch (error) {
      log("dashboard charts failed to load:", error);
      show({ kind: "failed", message: "The charts could not be loaded. Please try again." });
      return;
    }
    // The stop may have come while the chart code was loading; drawing now would leave charts that
    // no stop step removes.
    if (abort.signal.aborted) return;
    const set = charts.createTripSet(pages);
    performance.mark(MARKS.built);
    // Must come before the draw, which throws if the count's span is not yet in `root`.
    show({ kind: "shown", read, kept });
    // Without a kept record there are no dates and nothing to chart: headings and header row only.
    if (set.size() > 0) {
      drawn = set.draw(root, { reducedMotion });
      section.classList.add("dashboard-drawn");
    }
    performance.mark(MARKS.drawn);
  }

  void run();
  return () => {
    // Aborting makes a run still under way return at its next check, before it can draw.
    abort.abort();
    drawn?.remove();
    drawn = null;
  };
}

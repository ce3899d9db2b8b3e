import { html } from "lit-html";
import "./dashboard.css";

/** Where each chart is drawn: selectors inside the screen. */
export const ANCHORS = {
  duration: "#duration-chart",
  month: "#month-chart",
  weekday: "#weekday-chart",
  hour: "#hour-chart",
  method: "#method-chart",
  table: "#trips-table",
  count: "#trips-count",
} as const;

const id = (selector: string) => selector.slice(1);

const ring = (selector: string, caption: string) =>
  html`<figure class="dashboard-ring">
    <div id=${id(selector)}></div>
    <figcaption>${caption}</figcaption>
  </figure>`;

// A 500-pixel chart scrolls inside its own box on a phone instead of widening the page.
const wide = (selector: string, label: string) =>
  html`<div class="dashboard-scroll" tabindex="0" role="group" aria-label=${label}>
    <div id=${id(selector)}></div>
  </div>`;

/**
 * The statistics screen's fixed part: its texts are English in both interface languages.
 * The dashboard module fills the charts, the table body and the controls.
 */
export function dashboardTemplate() {
  return html`<section class="backend-view english" lang="en" dir="ltr">
    <h1>Kinetopolis trip statistics</h1>
    <h2>learn how people move around</h2>
    <div class="dashboard-controls"></div>
    ${wide(ANCHORS.duration, "Duration per date")}
    <div class="dashboard-rings">
      ${ring(ANCHORS.month, "Month")} ${ring(ANCHORS.weekday, "Weekday")}
      ${ring(ANCHORS.hour, "Hour")}
    </div>
    ${wide(ANCHORS.method, "Trips per method")}
    <div class="dashboard-scroll" tabindex="0" role="group" aria-label="Latest trips">
      <table id=${id(ANCHORS.table)} class="dashboard-table" border="1">
        <thead>
          <tr>
            <th class="dc-table-head">Day</th>
            <th class="dc-table-head">Method</th>
            <th class="dc-table-head">Distance [km]</th>
            <th class="dc-table-head">Duration [minutes]</th>
          </tr>
        </thead>
      </table>
    </div>
  </section>`;
}

/** The dashboard's code with its charting kit, fetched only when the screen is shown. */
export const loadDashboard = () => import("./index");

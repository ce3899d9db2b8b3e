import { html, render } from "lit-html";
import { log } from "../../core";
import { dashboardTemplate, loadDashboard } from "../../usage";
import type { Screen } from "../frame/screen";

let stopDashboard: (() => void) | null = null;
let showing = 0;

/** The planners' statistics screen; its charting kit is fetched only when it is shown. */
export const backendViewScreen: Screen = {
  render: dashboardTemplate,
  start(root) {
    const ticket = ++showing;
    loadDashboard().then(
      ({ startDashboard }) => {
        // The screen may have been left while its code was on its way.
        if (ticket === showing) stopDashboard = startDashboard(root);
      },
      (error: unknown) => {
        log("dashboard failed to load:", error);
        const controls = root.querySelector<HTMLElement>(".dashboard-controls");
        if (controls && ticket === showing) {
          render(
            html`<p class="dashboard-status error" role="alert">
              The dashboard could not be loaded. Please reload the page.
            </p>`,
            controls,
          );
        }
      },
    );
  },
  stop() {
    showing++;
    stopDashboard?.();
    stopDashboard = null;
  },
};

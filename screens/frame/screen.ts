import type { TemplateResult } from "lit-html";

/** One screen of the app, shown in the frame's screen region for its path. */
export interface Screen {
  /** The screen's template; the frame renders it inside an app-state observer. */
  render(): TemplateResult;
  /** Steps that decide what the first render shows, run each time before it. */
  enter?(): void;
  /** Start steps, run each time the screen is shown, once its first render is in the DOM. */
  start?(root: HTMLElement): void;
  /** Runs when the frame leaves the screen. */
  stop?(): void;
}

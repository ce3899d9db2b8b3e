// The offline router's own thread: a route search takes milliseconds on a phone, which the
// page's thread spends on the screens instead.
import { expose } from "comlink";
import { answerAll, type Call } from "./batch";
import { localRouting } from "./local";

/** What the page calls here, through comlink. */
export const worker = {
  ready: () => localRouting.ready(),
  answerAll: (calls: Call[]) => answerAll(localRouting, calls),
};

expose(worker);

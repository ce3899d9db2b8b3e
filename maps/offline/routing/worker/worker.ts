// The offline router's own thread: a route search takes milliseconds on a phone, which the
// page's thread spends on the screens instead.
import { expose } from "comlink";
import { localRouting } from "./local";

expose(localRouting);

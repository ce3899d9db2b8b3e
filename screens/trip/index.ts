export { tripQuery, readTrip, carriesTrip } from "./tripAddress";
export type { TripInAddress } from "./tripAddress";
export { takeTripFromAddress, currentAddressQuery, tripLink } from "./tripState";
export { startTrackedRun, forgetRuns, RUN_PATIENCE_MS } from "./runTracker";
export type { RunState } from "./runTracker";
export { shareLink } from "./share";
export type { ShareOutcome } from "./share";
export { shareButton, resetShareStatus } from "./shareButton";

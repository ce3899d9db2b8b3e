export { registerTripRoutes, tripsBody } from "./routes";
export { isLoopback, holdsToken, plannerAccess } from "./access";
export { readTripsQuery, MAX_PAGE, type TripsQuery } from "./query";

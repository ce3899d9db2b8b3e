export { registerTripRoutes, tripsBody } from "./routes";
export { tripFromNavigation, type TripRecord } from "./derive";
export { isLoopback, holdsToken, plannerAccess } from "./access";
export { readTripsQuery, MAX_PAGE, type TripsQuery } from "./query";

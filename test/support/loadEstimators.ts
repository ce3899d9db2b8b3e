import { loadEstimators } from "../../engine";

// The app loads the estimators in their own chunk before the first run; unit tests run them directly.
await loadEstimators();

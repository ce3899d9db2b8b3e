export { readAuthConfig } from "./config";
export type { AuthConfig } from "./config";
export { registerAuthRoutes } from "./routes";

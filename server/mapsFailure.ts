import type { FastifyInstance } from "fastify";
import { HttpError } from "./httpError";

/** Google's own error names ("RefererNotAllowedMapError") and the page's short codes. */
const CAUSE = /^[A-Za-z]{1,64}$/;

/**
 * Registers `POST /api/maps-failure`: a page whose maps provider was refused (bad key, referrer
 * not allowed, quota) reports the cause, so that the server's log names it.
 */
export function registerMapsFailureRoute(app: FastifyInstance): void {
  app.post(
    "/api/maps-failure",
    // One page sends a few; the limit keeps a loop or a stranger from filling the log.
    { bodyLimit: 1024, config: { rateLimit: { max: 20, timeWindow: 60_000 } } },
    async (request, reply) => {
      const body = request.body as { provider?: unknown; cause?: unknown } | null;
      const cause = body?.cause;
      if (typeof cause !== "string" || !CAUSE.test(cause)) {
        throw new HttpError(400, "cause must be 1 to 64 letters", { field: "cause" });
      }
      if (body?.provider !== "google") {
        throw new HttpError(400, 'provider must be "google"', { field: "provider" });
      }
      request.log.warn({ provider: "google", cause }, `Google Maps refused the page: ${cause}`);
      return reply.status(204).send();
    },
  );
}

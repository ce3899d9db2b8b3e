/** Where the page tells the server that Google refused it, so that the server's log names why. */
const FAILURE_PATH = "/api/maps-failure";

/** Sends each cause once; a failed send is given up, the user has been told already. */
export function failureReporter(send: typeof fetch = (...args) => fetch(...args)) {
  const sent = new Set<string>();
  return (cause: string): void => {
    if (sent.has(cause)) return;
    sent.add(cause);
    send(FAILURE_PATH, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider: "google", cause }),
      keepalive: true,
    }).catch(() => {});
  };
}

/*
 * Talks to a running Chromium over one WebSocket, matching replies to requests by id and passing
 * events to handlers by method name. On top of that connection, a page is opened in its own
 * browser context and driven through a session id that travels with each of its messages. Connect
 * first, then open the page; dispose of the page while the socket is still open, since that is
 * itself a request.
 */
import WebSocket from "ws";

/**
 * Handlers are registered by method alone, so one gets that event from every session on the socket
 * and must compare sessionId itself if it wants a single page.
 */
type Handler = (params: unknown, sessionId?: string) => void;

/**
 * A bare DevTools protocol connection, for measuring a page that no inspector reads: a
 * Playwright page always listens to its console, and Chromium then formats every line.
 */
export class Cdp {
  /**
   * Ids are unique across the connection, not per session, so a single map of waiting calls serves
   * the browser and its pages alike.
   */
  private next = 1;
  private readonly waiting = new Map<
    number,
    { done: (v: unknown) => void; fail: (e: Error) => void }
  >();
  private readonly handlers = new Map<string, Handler[]>();

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: unknown;
        sessionId?: string;
      };
      // A message with an id answers a request; one with only a method is an event. The entry is
      // removed before it is settled, and an id nobody waits for is ignored.
      if (message.id !== undefined) {
        const call = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done(message.result);
      } else if (message.method) {
        for (const h of this.handlers.get(message.method) ?? [])
          h(message.params, message.sessionId);
      }
    });
  }

  static async connect(port: number): Promise<Cdp> {
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
      webSocketDebuggerUrl: string;
    };
    const socket = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false });
    // Requests can only be sent once the socket is open, so the instance is not handed out
    // earlier; a failed connection rejects here.
    await new Promise((done, fail) => socket.once("open", done).once("error", fail));
    return new Cdp(socket);
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    // Without a sessionId the key is left out altogether and the browser itself is addressed.
    // Registering the call after sending is in time, because a reply can only be delivered in a
    // later turn of the event loop.
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise<T>((done, fail) =>
      this.waiting.set(id, { done: done as (v: unknown) => void, fail }),
    );
  }

  on(method: string, handler: Handler): void {
    // A new array replaces the old one, so a handler added while an event is being dispatched
    // first hears the next event.
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
  }

  close(): void {
    this.socket.close();
  }
}

/** A page of a fresh browser context, driven over a flat session; its console is never read. */
export async function quietPage(cdp: Cdp) {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>(
    "Target.createBrowserContext",
  );
  const { targetId } = await cdp.send<{ targetId: string }>("Target.createTarget", {
    url: "about:blank",
    browserContextId,
  });
  const { sessionId } = await cdp.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  const send = <T = unknown>(method: string, params: object = {}) =>
    cdp.send<T>(method, params, sessionId);
  // Without Runtime.enable the page reports no console line to anyone; evaluate works regardless.
  const evaluate = async <T>(expression: string): Promise<T> =>
    (
      await send<{ result: { value: T } }>("Runtime.evaluate", {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })
    ).result.value;
  // Polls every 10 ms until the selector matches. JSON.stringify turns the selector into a quoted
  // script literal, so quotes inside it cannot break the expression. The deadline is checked only
  // after a miss.
  const waitFor = async (selector: string, timeoutMs = 30000) => {
    const end = Date.now() + timeoutMs;
    while (!(await evaluate<boolean>(`!!document.querySelector(${JSON.stringify(selector)})`))) {
      if (Date.now() > end) throw new Error(`${selector} did not appear`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  await send("Emulation.setDeviceMetricsOverride", {
    width: 360,
    height: 640,
    deviceScaleFactor: 2,
    mobile: true,
  });
  await send("Emulation.setTouchEmulationEnabled", { enabled: true });
  return {
    send,
    evaluate,
    waitFor,
    // Sent without the session, as contexts belong to the browser; disposing of one closes its
    // page too.
    close: () => cdp.send("Target.disposeBrowserContext", { browserContextId }),
  };
}

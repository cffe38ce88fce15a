/**
 * Keeps two records in memory, the emitted events in send order and the handlers by event name,
 * with no network behind them. Code under test fills them through on, off and emit; a test then
 * raises events from the server's side and reads what was sent. An emit is recorded even while
 * connected is false, and its ack runs only when the test calls it.
 */
type Handler = (...args: unknown[]) => void;

export interface SentEvent {
  event: string;
  payload: unknown;
  ack?: (reply: unknown) => void;
}

/** A stand-in for a socket.io-client socket: records what is sent, lets a test play the server. */
export class FakeSocket {
  readonly url: string;
  readonly opts: Record<string, unknown>;
  connected = false;
  active = true;
  sent: SentEvent[] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private handlers = new Map<string, Handler[]>();

  constructor(url: string, opts: Record<string, unknown>) {
    this.url = url;
    this.opts = opts;
  }

  on(event: string, fn: Handler): this {
    // A handler added twice is held and called twice, while one off drops both copies.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }

  off(event: string, fn: Handler): this {
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== fn));
    return this;
  }

  emit(event: string, payload?: unknown, ack?: (reply: unknown) => void): this {
    this.sent.push({ event, payload, ack });
    return this;
  }

  /**
   * connected stays as it is until a test calls serverConnect.
   */
  connect(): this {
    this.connectCalls += 1;
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.disconnectCalls += 1;
    this.connected = false;
    this.active = false;
    return this;
  }

  // ---- the server's side ----

  /** The connection succeeds: "connect" is raised as the client library raises it. */
  serverConnect(): void {
    this.connected = true;
    this.active = true;
    this.serverEmit('connect');
  }

  /**
   * Handlers run at once, in the order they were added.
   */
  serverEmit(event: string, ...args: unknown[]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }

  listenerCount(event?: string): number {
    if (event) return this.handlers.get(event)?.length ?? 0;
    let n = 0;
    for (const list of this.handlers.values()) n += list.length;
    return n;
  }

  sentOf(event: string): unknown[] {
    return this.sent.filter((s) => s.event === event).map((s) => s.payload);
  }

  clearSent(): void {
    this.sent = [];
  }
}

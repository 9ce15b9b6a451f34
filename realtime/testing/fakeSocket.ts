/** A WebSocket stand-in driven by the test: it records what is sent and fires events on demand. */
export class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readyState = FakeSocket.CONNECTING;
  readonly sent: string[] = [];
  closeCalls = 0;
  /** When set, `send` throws it, as a socket whose connection broke does. */
  sendFailure: Error | null = null;

  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(readonly url = '') {}

  send(text: string): void {
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push(text);
  }

  /** Like a real socket, closing only starts the handshake; `finishClose` delivers the close event. */
  close(): void {
    this.closeCalls += 1;
    if (this.readyState !== FakeSocket.CLOSED) this.readyState = FakeSocket.CLOSING;
  }

  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.();
  }

  /** 1006 is what a socket reports when the connection dropped without a closing handshake. */
  finishClose(code = 1006): void {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code });
  }

  sentMessages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  asWebSocket(): WebSocket {
    // The code under test touches only the members above.
    return this as unknown as WebSocket;
  }
}

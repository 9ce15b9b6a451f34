import WebSocket from 'ws';

// Tests read arbitrary message fields.
type Message = { type: string; [field: string]: any };  

/** A realtime client for tests: keeps every message and waits for the ones a test expects. */
export class TestSocket {
  readonly received: Message[] = [];
  /** Settles with the close code and reason once the socket has closed. */
  readonly closed: Promise<{ code: number; reason: string }>;
  private waiters: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];

  private constructor(private readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => socket.once('close', (code, reason) => resolve({ code, reason: String(reason) })));
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Message;
      this.received.push(message);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.match(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
  }

  /** Opens the socket and waits until the server has registered it (a presence round trip). */
  static async open(wsUrl: string, userId: string, token: string, isOnline: () => Promise<boolean>): Promise<TestSocket> {
    const socket = new WebSocket(`${wsUrl}?token=${encodeURIComponent(token)}&userId=${encodeURIComponent(userId)}&platform=android`);
    const client = new TestSocket(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const deadline = Date.now() + 2_000;
    while (!(await isOnline())) {
      if (Date.now() > deadline) throw new Error(`socket of ${userId} never became online`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return client;
  }

  /** The first message of this type (already received or still to come) that fits `match`. */
  next(type: string, match: (m: Message) => boolean = () => true, timeoutMs = 2_000): Promise<Message> {
    const fits = (m: Message) => m.type === type && match(m);
    const seen = this.received.find(fits);
    if (seen) {
      this.received.splice(this.received.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${type}" message within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        match: fits,
        resolve: (m) => {
          clearTimeout(timer);
          this.received.splice(this.received.indexOf(m), 1);
          resolve(m);
        },
      });
    });
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }

  types(): string[] {
    return this.received.map((m) => m.type);
  }

  isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  close(): void {
    this.socket.close();
  }
}

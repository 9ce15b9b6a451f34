import { createECDH, createHmac, createDecipheriv, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One push message as the push service received it, decrypted with the subscription's private key. */
export interface ReceivedPush {
  path: string;
  headers: IncomingMessage['headers'];
  /** The decrypted JSON payload. */
  payload: unknown;
  /** The claims of the VAPID token, checked against the key the request names. */
  vapid: { aud: string; exp: number; sub: string; publicKey: string };
}

export interface TestSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** How the endpoint answers one request: a status, or holding it open until released. */
export type EndpointAnswer = number | 'hang';

function hmac(key: Buffer, data: Buffer): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

/** RFC 8291 (Web Push message encryption) over RFC 8188 (aes128gcm), from the receiving side. */
function decryptAes128gcm(body: Buffer, receiver: ReturnType<typeof createECDH>, authSecret: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderPublic = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const receiverPublic = receiver.getPublicKey();
  const sharedSecret = receiver.computeSecret(senderPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverPublic, senderPublic, Buffer.from([1])]);
  const ikm = hmac(hmac(authSecret, sharedSecret), keyInfo);
  const prk = hmac(salt, ikm);
  const contentKey = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', contentKey, nonce);
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 followed by any number of zero bytes.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('The push message has no final-record delimiter');
  return padded.subarray(0, end);
}

/** Checks the ES256 signature of `Authorization: vapid t=…, k=…` and answers its claims. */
function checkVapid(header: string | undefined): ReceivedPush['vapid'] {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`Not a VAPID authorization: ${header}`);
  const [, token, publicKey] = match;
  const [head, claims, signature] = token.split('.');
  const raw = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!signed) throw new Error('The VAPID token signature does not verify');
  return { ...JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')), publicKey };
}

/**
 * A push service on 127.0.0.1 for the tests: every subscription it hands out has its own key
 * pair, and every message it receives is decrypted and its VAPID token verified.
 */
export class TestPushEndpoint {
  readonly received: ReceivedPush[] = [];
  /** Requests held open by a "hang" answer, in arrival order. */
  readonly held: ServerResponse[] = [];
  /** Requests that could not be decrypted or verified; a sound sender leaves this empty. */
  readonly rejected: string[] = [];
  private readonly receivers = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer; answer: EndpointAnswer }>();
  private readonly waiters: (() => void)[] = [];

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestPushEndpoint> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const endpoint = new TestPushEndpoint(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    server.on('request', (request, response) => endpoint.handle(request, response));
    return endpoint;
  }

  /** A new subscription whose messages are answered with `answer`. */
  subscribe(answer: EndpointAnswer = 201): TestSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const path = `/push/${randomBytes(8).toString('hex')}`;
    this.receivers.set(path, { ecdh, auth, answer });
    return { endpoint: `${this.origin}${path}`, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
  }

  /** Settles once `count` requests (answered or held) have arrived in all. */
  async arrivals(count: number): Promise<void> {
    while (this.received.length + this.held.length + this.rejected.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  close(): Promise<void> {
    for (const response of this.held) response.destroy();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const receiver = this.receivers.get(request.url ?? '');
      if (!receiver) {
        response.writeHead(404).end();
        return;
      }
      let push: ReceivedPush;
      try {
        const payload = JSON.parse(decryptAes128gcm(Buffer.concat(chunks), receiver.ecdh, receiver.auth).toString('utf8'));
        push = { path: request.url ?? '', headers: request.headers, payload, vapid: checkVapid(request.headers.authorization) };
      } catch (error) {
        this.rejected.push(String(error));
        response.writeHead(400).end();
        for (const wake of this.waiters.splice(0)) wake();
        return;
      }
      if (receiver.answer === 'hang') this.held.push(response);
      else {
        this.received.push(push);
        response.writeHead(receiver.answer).end();
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
}

/** A request as the code under test sent it. */
export type SentRequest = { url: string; method: string; headers: Record<string, string>; body: unknown };

export type StubAnswer = { status?: number; text?: string };

function headersOf(init: RequestInit | undefined): Record<string, string> {
  return Object.fromEntries(new Headers(init?.headers).entries());
}

function bodyOf(init: RequestInit | undefined): unknown {
  if (typeof init?.body !== 'string') return init?.body;
  return JSON.parse(init.body);
}

/**
 * Answers every fetch with `reply` and records what was sent. For answers the real
 * server never gives (broken bodies, odd statuses); everything else is tested live.
 */
export function stubFetch(reply: StubAnswer | ((request: SentRequest) => StubAnswer)): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = { url: String(input), method: init?.method ?? 'GET', headers: headersOf(init), body: bodyOf(init) };
    sent.push(request);
    const answer = typeof reply === 'function' ? reply(request) : reply;
    const status = answer.status ?? 200;
    // A body is not allowed with 204.
    return new Response(status === 204 ? null : (answer.text ?? ''), { status });
  });
  return sent;
}

export function json(body: unknown, status = 200): StubAnswer {
  return { status, text: JSON.stringify(body) };
}

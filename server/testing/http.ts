/**
 * Sends one HTTP request with `fetch` and reads the whole answer; redirects are returned and not
 * followed, so tests can check their status and `location`.
 */
export interface ApiAnswer {
  status: number;
  headers: Headers;
  // Tests read arbitrary answer fields.
  body: any;  
}

export interface ApiRequest {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  form?: FormData;
}

/** One request against a test server; the answer body is parsed as JSON when it is JSON. */
export async function api(baseUrl: string, method: string, path: string, request: ApiRequest = {}): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  let body: BodyInit | undefined;
  // A form gets no content type here, because `fetch` must add the multipart boundary itself.
  if (request.form) body = request.form;
  else if (request.body !== undefined) {
    // A caller's own lower-case `content-type` wins, and a string body goes out unchanged, which
    // allows malformed JSON to be sent.
    headers['content-type'] ??= 'application/json';
    body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body);
  }
  const response = await fetch(`${baseUrl}${path}`, { method, headers, body, redirect: 'manual' });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json')) parsed = text ? JSON.parse(text) : null;
  return { status: response.status, headers: response.headers, body: parsed };
}

import { api } from './http.js';
import type { TestServer } from './testServer.js';

/**
 * Walks the development VK ID page as a browser would: start, fill in the
 * name, follow the redirects; answers the final address the browser reaches.
 */
export async function devVkSignIn(
  server: TestServer,
  name: string,
  start: { platform?: string; appReturnUrl?: string } = { platform: 'android', appReturnUrl: 'zumi://auth/vk' },
): Promise<{ finalUrl: string; state: string }> {
  const started = await api(server.baseUrl, 'POST', '/api/auth/vk/start', { body: start });
  if (started.status !== 200) throw new Error(`start answered ${started.status}: ${JSON.stringify(started.body)}`);
  const authorize = new URL(started.body.authorizeUrl);
  const form = new URLSearchParams(authorize.searchParams);
  form.set('name', name);
  form.set('sex', '1');
  form.set('action', 'allow');
  const decided = await fetch(`${server.baseUrl}${authorize.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
    redirect: 'manual',
  });
  let location = decided.headers.get('location') ?? '';
  // The browser follows redirects on the server's own origin; the app's scheme ends the walk.
  while (location.startsWith(server.baseUrl)) {
    const next = await fetch(location, { redirect: 'manual' });
    location = next.headers.get('location') ?? '';
  }
  return { finalUrl: location, state: started.body.state };
}

/**
 * Plays a person on the reference server's development VK ID page, as a browser
 * would: the name is typed, "allow" is pressed, and the redirects are followed.
 */

/** Where VK ID sends the browser once the person allowed: the server's callback with `code`, `state` and `device_id`. */
export async function allowOnDevVkPage(authorizeUrl: string, name: string): Promise<URL> {
  const page = new URL(authorizeUrl);
  const form = new URLSearchParams(page.searchParams);
  form.set('name', name);
  form.set('sex', '1');
  form.set('action', 'allow');
  const answer = await fetch(`${page.origin}${page.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
    redirect: 'manual',
  });
  return redirectOf(answer);
}

/** Follows the server's own redirects until the browser is sent to the app, whose address carries the ticket. */
export async function followToApp(location: URL): Promise<URL> {
  let next = location;
  for (let hops = 0; hops < 5 && next.protocol.startsWith('http'); hops += 1) {
    next = redirectOf(await fetch(next, { redirect: 'manual' }));
  }
  return next;
}

function redirectOf(answer: Response): URL {
  const location = answer.headers.get('location');
  if (!location) throw new Error(`expected a redirect, got status ${answer.status}`);
  return new URL(location);
}

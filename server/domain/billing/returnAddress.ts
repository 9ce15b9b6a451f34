/**
 * Where a payment page may send the buyer back: the app's own scheme, or a page of the web app.
 * Anything else is refused, so the server never redirects a browser to a foreign site.
 */
export function paymentReturnUrl(
  requested: string | undefined,
  platform: string | undefined,
  allowed: { appScheme: string; webOrigin: string },
): string | null {
  if (!requested) {
    return platform === 'web' ? `${allowed.webOrigin}/premium` : `${allowed.appScheme}//premium`;
  }
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return null;
  }
  if (url.protocol === allowed.appScheme) return url.toString();
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(allowed.webOrigin).origin) {
    return url.toString();
  }
  return null;
}

/** The return address with the event and its outcome, as the app's premium screen reads them. */
export function returnWithOutcome(returnUrl: string, eventId: string, paid: boolean): string {
  const url = new URL(returnUrl);
  url.searchParams.set('eventId', eventId);
  url.searchParams.set('paid', paid ? '1' : '0');
  return url.toString();
}

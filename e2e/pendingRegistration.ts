import { expect, type Page } from '@playwright/test';

import { allowOnDevVkPage, followToApp } from '../core/testing/devVkPage';

export type PendingRegistration = { pendingId: string; vk: Record<string, unknown> };

/** Signs in through the development VK ID page as a phone would, up to the server's "needs_register" answer. */
export async function pendingRegistrationFor(baseUrl: string, name: string): Promise<PendingRegistration> {
  const post = async (path: string, body: object) => {
    const answer = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  };
  const { authorizeUrl } = await post('/api/auth/vk/start', { platform: 'android', appReturnUrl: 'zumi://auth/vk' });
  const back = await followToApp(await allowOnDevVkPage(String(authorizeUrl), name));
  const answer = await post('/api/auth/vk/ticket', { ticket: back.searchParams.get('ticket'), platform: 'web' });
  expect(answer.status).toBe('needs_register');
  return { pendingId: String(answer.pendingId), vk: answer.vk as Record<string, unknown> };
}

/** Puts the pending registration into the page's storage once, where the sign-in screens leave it. */
export async function storePending(page: Page, pending: PendingRegistration): Promise<void> {
  await page.addInitScript((record) => {
    if (!window.sessionStorage.getItem('zumi-e2e-pending')) {
      window.localStorage.setItem('@zumi/vkPending', JSON.stringify(record));
      window.sessionStorage.setItem('zumi-e2e-pending', '1');
    }
  }, pending);
}

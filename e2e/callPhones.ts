import { expect, type Browser, type Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import type { RunningServer } from './referenceServer';
import { createPasswordAccount, signInWithPassword, uniqueLogin, type PasswordAccount } from './signIn';

export type Position = { latitude: number; longitude: number };

/** One person's phone: a browser context with fake camera and microphone at a fixed position. */
export type Phone = { page: Page; account: PasswordAccount; close(): Promise<void> };

/**
 * Keeps every peer connection the page makes, so a journey can read its statistics; with
 * `relayOnly` every connection may use TURN relay candidates only, as behind a strict NAT.
 */
function recordPeerConnections(relayOnly: boolean) {
  const Original = window.RTCPeerConnection;
  const made: RTCPeerConnection[] = [];
  (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections = made;
  window.RTCPeerConnection = class extends Original {
    constructor(configuration?: RTCConfiguration) {
      super(relayOnly ? { ...configuration, iceTransportPolicy: 'relay' } : configuration);
      made.push(this);
    }
  };
}

/** A partner account made through the server's command line, signed in on the login screen of a fresh browser. */
export async function openPhone(
  browser: Browser,
  server: RunningServer,
  person: {
    name: string;
    gender: 'male' | 'female';
    position: Position;
    args?: string[];
    relayOnly?: boolean;
    /** Runs on the new page before it signs in (to watch its traffic from the start). */
    prepare?: (page: Page) => Promise<void>;
  },
): Promise<Phone> {
  const account = createPasswordAccount(server, {
    name: person.name,
    login: uniqueLogin(person.gender),
    password: 'пароль-для-звонка',
    args: ['--gender', person.gender, '--age', '26-35', ...(person.args ?? [])],
  });
  const context = await browser.newContext({
    baseURL: server.baseUrl,
    permissions: ['microphone', 'camera', 'geolocation'],
    geolocation: person.position,
  });
  const page = await context.newPage();
  await page.addInitScript(recordPeerConnections, person.relayOnly ?? false);
  await person.prepare?.(page);
  await signInWithPassword(page, account.login, account.password);
  return { page, account, close: () => context.close() };
}

/** Media statistics summed over the page's peer connections. */
export async function inboundMedia(page: Page): Promise<{ audioBytes: number; videoFrames: number }> {
  return page.evaluate(async () => {
    const connections = (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections;
    const totals = { audioBytes: 0, videoFrames: 0 };
    for (const connection of connections) {
      if (connection.connectionState === 'closed') continue;
      (await connection.getStats()).forEach((report) => {
        if (report.type !== 'inbound-rtp') return;
        if (report.kind === 'audio') totals.audioBytes += report.bytesReceived ?? 0;
        if (report.kind === 'video') totals.videoFrames += report.framesDecoded ?? 0;
      });
    }
    return totals;
  });
}

/** The candidate types (host, srflx, relay) of the pair each open peer connection of the page talks over. */
export async function selectedCandidateTypes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const connections = (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections;
    const types: string[] = [];
    for (const connection of connections) {
      if (connection.connectionState === 'closed') continue;
      const reports = new Map<string, Record<string, unknown>>();
      (await connection.getStats()).forEach((report) => reports.set(report.id, report));
      for (const report of reports.values()) {
        if (report.type !== 'transport' || typeof report.selectedCandidatePairId !== 'string') continue;
        const pair = reports.get(report.selectedCandidatePairId);
        for (const side of ['localCandidateId', 'remoteCandidateId']) {
          const candidate = reports.get(String(pair?.[side]));
          if (candidate) types.push(String(candidate.candidateType));
        }
      }
    }
    return types;
  });
}

/** Waits until the page receives more of `kind` than it has now, and more than nothing. */
export async function expectMediaGrowing(page: Page, kind: 'audioBytes' | 'videoFrames'): Promise<void> {
  const before = (await inboundMedia(page))[kind];
  await expect.poll(async () => (await inboundMedia(page))[kind], { timeout: 20_000 }).toBeGreaterThan(before);
}

/** Both switch searching on; the server pairs them and rings both (the first may be rung before the second's switch settles). */
export async function ringBoth(phones: Phone[]): Promise<void> {
  for (const phone of phones) await phone.page.getByRole('button', { name: ru.home.toggleSearchOn }).click();
  for (const phone of phones) await expect(phone.page.getByText(ru.call.incoming)).toBeVisible({ timeout: 20_000 });
}

export function callIdOf(page: Page): string | null {
  return new URL(page.url()).searchParams.get('callId');
}

/** Both accept the ringing call and wait until each says it is on the call; answers how long that took. */
export async function acceptAndConnect(phones: Phone[]): Promise<number> {
  const started = Date.now();
  for (const phone of phones) await phone.page.getByRole('button', { name: ru.common.accept, exact: true }).click();
  for (const phone of phones) await expect(phone.page.getByText(ru.call.active)).toBeVisible({ timeout: 30_000 });
  return Date.now() - started;
}

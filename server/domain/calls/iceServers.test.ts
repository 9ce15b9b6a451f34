/*
 * Checks the server list that iceServersFor builds from settings, a user id and a fixed time. The
 * fixed time makes the expiry, and with it the signature, the same on every run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { iceServersFor } from './iceServers.js';

const now = new Date('2025-03-01T10:00:00Z');
const stun = ['stun:stun.example.org:3478'];

describe('ICE servers', () => {
  it('answers only STUN without a TURN secret or without TURN addresses', () => {
    // Each case lacks just one of the two TURN settings, so either alone must be enough to leave
    // TURN out.
    for (const turn of [
      { secret: null, urls: ['turn:turn.example.org:3478'], ttlSeconds: 600 },
      { secret: 's3cret', urls: [], ttlSeconds: 600 },
    ]) {
      const answer = iceServersFor({ stunUrls: stun, turn }, 'u1', now);
      assert.deepEqual(answer.iceServers, [{ urls: stun }]);
    }
  });

  it('hands out coturn REST credentials that expire after the TTL', () => {
    const answer = iceServersFor(
      { stunUrls: stun, turn: { secret: 's3cret', urls: ['turn:t.example.org:3478?transport=udp'], ttlSeconds: 600 } },
      'user-42',
      now,
    );
    // STUN comes first, so TURN is at index 1. Its expiry is 1740823200, the fixed time in
    // seconds, plus 600.
    const turn = answer.iceServers[1]!;
    assert.equal(turn.username, '1740823800:user-42');
    // The value `openssl dgst -sha1 -hmac s3cret -binary | base64` gives for that user name, as coturn computes it.
    assert.equal(turn.credential, 'VTtrGmra4cCrLD2zew/QXSlmCf0=');
    assert.equal(answer.ttlSec, 600);
  });
});

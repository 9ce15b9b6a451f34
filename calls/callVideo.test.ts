/*
 * Checks the text that identifies a video view: the label, each video track with its state, and
 * the number of audio tracks.
 */
import { callVideoKey } from './callVideo';
import { FakeStream, FakeTrack } from './testing/fakeRtcAdapter';

describe('the video view identity', () => {
  it('changes with the video tracks and their state, and counts the audio tracks', () => {
    const camera = new FakeTrack('video');
    const stream = new FakeStream([new FakeTrack('audio'), camera]);
    const live = callVideoKey('remote', stream);
    expect(live).toBe(`remote:${camera.id}:live|a1`);
    // Stopping the track changes only its state; the changed key is what makes the view be
    // rebuilt.
    camera.stop();
    expect(callVideoKey('remote', stream)).toBe(`remote:${camera.id}:ended|a1`);
    expect(callVideoKey('local', new FakeStream([new FakeTrack('audio')]))).toBe('local:|a1');
    expect(callVideoKey('local', null)).toBe('local:none');
  });
});

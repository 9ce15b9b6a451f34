import type { CallPeerConnection } from '../rtcContract';

const DISCONNECT_GRACE_MS = 20_000;

type ConnectionHealthDeps = {
  isCurrent(pc: CallPeerConnection): boolean;
  isOfferer(): boolean;
  restartIce(pc: CallPeerConnection): Promise<void>;
  connected(): void;
  failed(): void;
  ended(): void;
};

/**
 * Reads the connection states of the call's peer connection. Before the call first connects,
 * "disconnected" and "closed" mean nothing; after it, a disconnection gets 20 s to come back.
 * The offerer answers a failure, or a network change, with one ICE restart until it connects again.
 */
export function createConnectionHealth(deps: ConnectionHealthDeps) {
  let everConnected = false;
  let iceRestartTried = false;
  let graceTimer: ReturnType<typeof setTimeout> | null = null;

  function clearGrace(): void {
    if (graceTimer) clearTimeout(graceTimer);
    graceTimer = null;
  }

  function startGrace(pc: CallPeerConnection): void {
    clearGrace();
    graceTimer = setTimeout(() => {
      graceTimer = null;
      if (deps.isCurrent(pc) && (pc.connectionState === 'disconnected' || pc.connectionState === 'failed')) deps.failed();
    }, DISCONNECT_GRACE_MS);
  }

  function connectionStateChanged(pc: CallPeerConnection, connection: string): void {
    if (!deps.isCurrent(pc)) return;
    switch (connection) {
      case 'connected':
        everConnected = true;
        iceRestartTried = false;
        clearGrace();
        deps.connected();
        return;
      case 'connecting':
      case 'checking':
        clearGrace();
        return;
      case 'failed':
        clearGrace();
        if (iceRestartTried || !deps.isOfferer()) {
          deps.failed();
          return;
        }
        iceRestartTried = true;
        deps.restartIce(pc).catch(() => deps.failed());
        return;
      case 'disconnected':
        if (everConnected) startGrace(pc);
        return;
      case 'closed':
        if (!everConnected) return;
        clearGrace();
        deps.ended();
        return;
    }
  }

  return {
    connectionStateChanged,
    /** A network change while in a call restarts ICE at once instead of waiting for "failed". */
    networkChanged(pc: CallPeerConnection): void {
      if (!deps.isCurrent(pc) || !deps.isOfferer() || !everConnected || pc.signalingState !== 'stable') return;
      deps.restartIce(pc).catch(() => undefined);
    },
    /** Media from the peer counts as connected, whatever the connection state says yet. */
    mediaArrived(): void {
      everConnected = true;
      clearGrace();
    },
    hasConnected: () => everConnected,
    reset(): void {
      clearGrace();
      everConnected = false;
      iceRestartTried = false;
    },
  };
}

import { useState } from 'react';

export type RemoteImageStatus = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * Load state of a picture, tied to its address: a new address starts over (its own <img key>),
 * so a previous picture never shows for the next one; the same address keeps its state.
 */
export function useRemoteImage(address: string): {
  status: RemoteImageStatus;
  onLoad: () => void;
  onError: () => void;
} {
  const [settled, setSettled] = useState<{ address: string; loaded: boolean } | null>(null);
  const status: RemoteImageStatus =
    address === '' ? 'none' : settled?.address !== address ? 'loading' : settled.loaded ? 'loaded' : 'failed';
  return {
    status,
    onLoad: () => setSettled({ address, loaded: true }),
    onError: () => setSettled({ address, loaded: false }),
  };
}

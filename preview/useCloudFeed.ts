import { useEffect } from 'react';
import { followCloud } from './cloudClient';
import type { EventStore } from './events/eventStore';

/** Follows a cloud session: each request it receives goes into the page's events, its queue to `onQueue`. */
export function useCloudFeed(store: EventStore, session: string, onQueue: (queue: string[]) => void): void {
  useEffect(
    () => followCloud(session, (request) => store.add('requests', { ...request, at: Date.now() }), onQueue),
    [store, session, onQueue],
  );
}

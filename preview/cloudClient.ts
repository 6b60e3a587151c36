/** The simulator page's side of the dev server's simulated cloud. */
import type { CloudRequest } from './cloudRequest';

export type { CloudRequest };

/**
 * Posts the replies as JSON and resolves to the list in the server's answer, which need not be the
 * one sent.
 */
export async function pushReplies(session: string, replies: readonly string[]): Promise<string[]> {
  const response = await fetch(`/__preview/cloud/${encodeURIComponent(session)}/replies`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replies }),
  });
  // Parsed before the status is checked, because a failed answer carries its reason in `error`; a
  // body that is not JSON rejects here, whatever the status.
  const answer = (await response.json()) as { replies?: string[]; error?: string };
  if (!response.ok) throw new Error(answer.error ?? `HTTP ${response.status}`);
  return answer.replies ?? [];
}

/** Follows the session's received requests and queue; returns the stop function. */
export function followCloud(
  session: string,
  onRequest: (request: CloudRequest) => void,
  onQueue: (queue: string[]) => void,
): () => void {
  // Encoded because the session is one path segment: a slash in it would otherwise change the
  // route.
  const source = new EventSource(`/__preview/cloud/${encodeURIComponent(session)}/events`);
  source.addEventListener('request', (event) =>
    onRequest(JSON.parse((event as MessageEvent<string>).data) as CloudRequest),
  );
  source.addEventListener('queue', (event) => onQueue(JSON.parse((event as MessageEvent<string>).data) as string[]));
  return () => source.close();
}

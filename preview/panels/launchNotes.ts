import type { LaunchMode } from '../scenario';

/** A launch call that fails leaves the module without launch parameters: it never gets to the cloud. */
export function launchFailureText(launch: LaunchMode): string | null {
  if (launch !== 'nohandler' && launch !== 'error') return null;
  const failure = launch === 'error' ? 'gets an error reply' : 'finds no handler';
  return `The host's launch call ${failure}: the module shows no screen (only its background) and sends no request.`;
}

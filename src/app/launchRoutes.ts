import type { LaunchParams } from '../bridge/messages';

export const RETRIEVE_PASSWORD_ROUTE = 'RETRIEVE_PASSWORD';

/** The home screens the launch-route table can give. */
export type HomeScreenKind = 'findRequest' | 'myHomePage';

const LAUNCH_ROUTES: ReadonlyMap<string, HomeScreenKind> = new Map([[RETRIEVE_PASSWORD_ROUTE, 'findRequest']]);

/** The launch-route table: exact, case-sensitive; no entry or no route gives MyHomePage. */
export function homeScreenFor(params: Pick<LaunchParams, 'route'>): HomeScreenKind {
  const route = params.route;
  return (route !== null && route !== undefined ? LAUNCH_ROUTES.get(route) : undefined) ?? 'myHomePage';
}

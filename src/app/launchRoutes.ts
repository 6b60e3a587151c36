import type { LaunchParams } from '../bridge/messages';
import { FLOW_ROUTES, type FlowRouteName } from '../retrieval/flowRoutes';
import type { RootStackParamList } from '../retrieval/routeArgs';

export const RETRIEVE_PASSWORD_ROUTE = 'RETRIEVE_PASSWORD' satisfies FlowRouteName;

/** The route a launch opens first, with its arguments. */
export type HomeRoute =
  | { readonly name: 'home' }
  | {
      readonly [Name in FlowRouteName]: { readonly name: Name; readonly params: RootStackParamList[Name] };
    }[FlowRouteName];

type LaunchEntry = (params: LaunchParams) => HomeRoute;

function launchEntry(name: FlowRouteName): [string, LaunchEntry][] {
  const entry: { readonly launch?: (params: LaunchParams) => object | undefined } = FLOW_ROUTES[name];
  const args = entry.launch;
  // Each entry's `launch` yields its own route's arguments (`RouteEntry`).
  return args ? [[name, (params) => ({ name, params: args(params) }) as HomeRoute]] : [];
}

/**
 * The launch-route table: each route of the table that takes its arguments from the launch opens
 * on the launch route of its name; the lookup is exact (case-sensitive).
 */
const LAUNCH_ROUTES: ReadonlyMap<string, LaunchEntry> = new Map(
  (Object.keys(FLOW_ROUTES) as FlowRouteName[]).flatMap(launchEntry),
);

/** The home screen's route for these launch parameters; a route without an entry, or none, gives MyHomePage. */
export function homeRouteFor(params: LaunchParams): HomeRoute {
  const route = params.route;
  const entry = route !== null && route !== undefined ? LAUNCH_ROUTES.get(route) : undefined;
  return entry ? entry(params) : { name: 'home' };
}

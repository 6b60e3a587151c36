import type { LaunchParams } from '../bridge/messages';
import { FLOW_LAUNCH_ROUTES, type FlowRouteName, type RootStackParamList } from '../retrieval/routeArgs';

export const RETRIEVE_PASSWORD_ROUTE = 'RETRIEVE_PASSWORD' satisfies FlowRouteName;

/** The route a launch opens first, with its arguments. */
export type HomeRoute =
  | { readonly name: 'home' }
  | {
      readonly [Name in FlowRouteName]: { readonly name: Name; readonly params: RootStackParamList[Name] };
    }[FlowRouteName];

type LaunchEntry = (params: LaunchParams) => HomeRoute;

function launchEntry<Name extends FlowRouteName>(name: Name): [string, LaunchEntry][] {
  const args = FLOW_LAUNCH_ROUTES[name];
  return args ? [[name, (params) => ({ name, params: args(params) }) as HomeRoute]] : [];
}

/** The launch-route table: each launch route of the flow opens its route; the lookup is exact (case-sensitive). */
const LAUNCH_ROUTES: ReadonlyMap<string, LaunchEntry> = new Map(
  (Object.keys(FLOW_LAUNCH_ROUTES) as FlowRouteName[]).flatMap(launchEntry),
);

/** The home screen's route for these launch parameters; a route without an entry, or none, gives MyHomePage. */
export function homeRouteFor(params: LaunchParams): HomeRoute {
  const route = params.route;
  const entry = route !== null && route !== undefined ? LAUNCH_ROUTES.get(route) : undefined;
  return entry ? entry(params) : { name: 'home' };
}

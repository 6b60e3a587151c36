import { FLOW_ROUTES, route } from '../retrieval/flowRoutes';

/**
 * The route table: every route of the stack, each declared once with its test id, its letter in
 * recorded paths and, for a launch route, its arguments from the launch (`RouteEntry`). The
 * placeholder `home` is the root's own; the rest are the flow's. Screens are bound in
 * `AppNavigator` (home) and `FLOW_SCREENS` (the flow), typed against this table.
 */
export const ROUTES = {
  home: route<undefined>()({ testID: 'my-home-page', code: 'h' }),
  ...FLOW_ROUTES,
} as const;

/** What the root shows while no screen is: not a route, but recorded paths name it too. */
export const WAITING_VIEW = { testID: 'module-waiting', code: 'w' } as const;

type Screen = (typeof ROUTES)[keyof typeof ROUTES] | typeof WAITING_VIEW;
/** The letter a recorded path names a screen by. */
export type ScreenCode = Screen['code'];

/** Every screen a recorded step can be taken on, by its letter: the routes and the waiting view. */
export const SCREENS = Object.fromEntries(
  [...Object.values(ROUTES), WAITING_VIEW].map((screen) => [screen.code, screen.testID]),
) as { readonly [Code in ScreenCode]: Extract<Screen, { readonly code: Code }>['testID'] };

import type { LaunchParams } from '../bridge/messages';
import { findRequestFields, type FindRequestFields } from './launchRule';

/** The letters a recorded path names screens by (upper case marks a busy screen). */
export type ScreenLetter =
  | 'a'
  | 'b'
  | 'c'
  | 'd'
  | 'e'
  | 'f'
  | 'g'
  | 'h'
  | 'i'
  | 'j'
  | 'k'
  | 'l'
  | 'm'
  | 'n'
  | 'o'
  | 'p'
  | 'q'
  | 'r'
  | 's'
  | 't'
  | 'u'
  | 'v'
  | 'w'
  | 'x'
  | 'y'
  | 'z';

/**
 * One route of the stack, declared once: the test id its screen's shell carries, the letter that
 * recorded paths (and shared links) name the screen by, never to be changed once given, and for a
 * launch route the arguments its screen takes from the launch. `Params` is the arguments' type.
 */
export interface RouteEntry<
  Params extends object | undefined,
  TestId extends string = string,
  Code extends ScreenLetter = ScreenLetter,
> {
  readonly testID: TestId;
  readonly code: Code;
  readonly launch?: (params: LaunchParams) => Params;
  /** Type only: the route's arguments. */
  readonly params?: Params;
}

/** Declares a route whose arguments are `Params`: `route<Args>()({ testID, code, launch })`. */
export function route<Params extends object | undefined>() {
  return <const TestId extends string, const Code extends ScreenLetter>(
    entry: Omit<RouteEntry<Params, TestId, Code>, 'params'>,
  ): RouteEntry<Params, TestId, Code> => entry;
}

/** The route-argument map of "result_deal", as the find-request screen writes it. */
export interface ResultDealArgs {
  readonly way: string;
  /** Null when the host gave no password code: the flow still works and resends "pc" null. */
  readonly pc: string | null;
  readonly isSuccess: boolean;
  readonly baseurl: string | null;
  readonly clientName: string | null;
}

/**
 * The flow's routes: the find-request screen on the launch route "RETRIEVE_PASSWORD" (its arguments
 * from the launch data) and the send-result screen on the named route "result_deal". Their screens
 * are bound in `FLOW_SCREENS` (flowScreens.ts), whose type asks for one per entry here. This file
 * stays free of screens, so the simulator reads the ids and letters without loading the module.
 */
export const FLOW_ROUTES = {
  RETRIEVE_PASSWORD: route<FindRequestFields>()({
    testID: 'find-request',
    code: 'f',
    launch: (params) => findRequestFields(params.launchData),
  }),
  result_deal: route<ResultDealArgs>()({ testID: 'send-result', code: 's' }),
} as const;

export type FlowRouteName = keyof typeof FLOW_ROUTES;

/** The arguments of a route, as its entry declares them. */
export type RouteParams<Entry> = Entry extends RouteEntry<infer Params, string, ScreenLetter> ? Params : never;

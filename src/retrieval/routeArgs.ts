import type { StackScreenProps } from '@react-navigation/stack';
import type { Shell } from '../ui/FlowScreen';
import type { FLOW_ROUTES, FlowRouteName, ResultDealArgs, RouteParams } from './flowRoutes';

export type { ResultDealArgs } from './flowRoutes';

/**
 * The stack's routes and the arguments each takes: the root application's placeholder page and the
 * flow's routes of `FLOW_ROUTES`, each with the arguments its entry declares.
 */
export type RootStackParamList = { home: undefined } & {
  [Name in FlowRouteName]: RouteParams<(typeof FLOW_ROUTES)[Name]>;
};

/** The navigation props of a screen on the route of that name. */
export type RouteScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

/** What a flow screen gets: its route's navigation props and the shell that carries its route's test id. */
export type FlowScreenProps<Name extends FlowRouteName> = RouteScreenProps<Name> & { readonly shell: Shell };

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Builds the send-result screen's values from whatever arrived with the navigation: "way" as
 * text (missing reads as e-mail), "pc", "baseurl" and "clientName" as text or null, "isSuccess"
 * true only for the boolean true.
 */
export function resultDealArgsFrom(params: unknown): ResultDealArgs {
  const map = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  return {
    way: textOrNull(map.way) ?? '',
    pc: textOrNull(map.pc),
    isSuccess: map.isSuccess === true,
    baseurl: textOrNull(map.baseurl),
    clientName: textOrNull(map.clientName),
  };
}

import type { StackScreenProps } from '@react-navigation/stack';
import type { LaunchParams } from '../bridge/messages';
import { findRequestFields, type FindRequestFields } from './launchRule';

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
 * The stack's routes and the arguments each takes: the root application's placeholder page, the
 * flow's first screen (the launch route "RETRIEVE_PASSWORD", its arguments from the launch data) and
 * the named route "result_deal". The screens of the flow are in `FLOW_ROUTES` (flowRoutes.ts).
 */
export type RootStackParamList = {
  home: undefined;
  RETRIEVE_PASSWORD: FindRequestFields;
  result_deal: ResultDealArgs;
};

/** The routes of the flow, each with its screen in `FLOW_ROUTES`. */
export type FlowRouteName = Exclude<keyof RootStackParamList, 'home'>;

/** The navigation props of a screen on the route of that name. */
export type RouteScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

/** The launch routes of the flow: each opens the flow route of its name, with arguments from the launch. */
export const FLOW_LAUNCH_ROUTES: {
  readonly [Name in FlowRouteName]?: (params: LaunchParams) => RootStackParamList[Name];
} = {
  RETRIEVE_PASSWORD: (params) => findRequestFields(params.launchData),
};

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

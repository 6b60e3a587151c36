import type { ComponentType } from 'react';
import { FindRequest } from './FindRequest';
import type { FlowRouteName, RootStackParamList, RouteScreenProps } from './routeArgs';
import { SendResultDeal } from './SendResultDeal';

/** One route of the stack: its screen, which takes the navigation props of its own route. */
export interface StackRoute<Name extends keyof RootStackParamList> {
  readonly component: ComponentType<RouteScreenProps<Name>>;
}

/** A screen for each of these routes; the arguments each takes are its entry in `RootStackParamList`. */
export type RouteTable<Names extends keyof RootStackParamList> = { readonly [Name in Names]: StackRoute<Name> };

/**
 * The flow's routes, which the navigator registers as they are: the find-request screen on the launch
 * route "RETRIEVE_PASSWORD" (arguments from `FLOW_LAUNCH_ROUTES`) and the send-result screen on the
 * named route "result_deal".
 */
export const FLOW_ROUTES: RouteTable<FlowRouteName> = {
  RETRIEVE_PASSWORD: { component: FindRequest },
  result_deal: { component: SendResultDeal },
};

import type { FlowScreenElement } from '../ui/FlowScreen';
import { FindRequest } from './FindRequest';
import type { FlowRouteName } from './flowRoutes';
import type { FlowScreenProps } from './routeArgs';
import { SendResultDeal } from './SendResultDeal';

/** A flow screen: it takes its route's props and renders its route's shell. */
export type FlowScreenComponent<Name extends FlowRouteName> = (props: FlowScreenProps<Name>) => FlowScreenElement;

/** The screen of each route in `FLOW_ROUTES` (flowRoutes.ts); the navigator registers them as they are. */
export const FLOW_SCREENS: { readonly [Name in FlowRouteName]: FlowScreenComponent<Name> } = {
  RETRIEVE_PASSWORD: FindRequest,
  result_deal: SendResultDeal,
};

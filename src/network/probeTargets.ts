/** The public resolvers whose DNS port the reachability check dials in production. */
export const PROBE_ADDRESSES = ['1.1.1.1', '8.8.4.4', '208.67.222.222'] as const;
export const PROBE_PORT = 53;

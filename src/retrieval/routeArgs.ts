/** The route-argument map of "result_deal", as the find-request screen writes it. */
export interface ResultDealArgs {
  readonly way: string;
  /** Null when the host gave no password code: the flow still works and resends "pc" null. */
  readonly pc: string | null;
  readonly isSuccess: boolean;
  readonly baseurl: string | null;
  readonly clientName: string | null;
}

export type RootStackParamList = {
  home: undefined;
  result_deal: ResultDealArgs;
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

import type { LaunchDataFields } from '../bridge/records';

/** The channel by which a new password is sent. */
export type RetrievalWay = 'mobile' | 'email';

/** Where the password goes, as the find-request screen shows it. */
export interface RetrievalTarget {
  readonly way: RetrievalWay | null;
  readonly target: string | null;
}

/** The device data the launch rule reads; absent fields are null or undefined. */
export type LaunchContact = Readonly<Pick<LaunchDataFields, 'mobile' | 'email'>>;

/** A contact value counts when present, not empty and not the literal text "null" (exact, case-sensitive). */
export function isUsableContact(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '' && value !== 'null';
}

/** The launch rule: a usable phone number wins over a usable e-mail address. */
export function chooseTarget(launchData: LaunchContact | null | undefined): RetrievalTarget {
  if (launchData && isUsableContact(launchData.mobile)) return { way: 'mobile', target: launchData.mobile };
  if (launchData && isUsableContact(launchData.email)) return { way: 'email', target: launchData.email };
  return { way: null, target: null };
}

/** The five values of the find-request screen, fixed when it is created. */
export interface FindRequestFields extends RetrievalTarget {
  readonly pc: string | null;
  readonly baseurl: string | null;
  readonly clientName: string | null;
}

/** The screen's values from the launch data, whose fields and types are the record's own. */
export function findRequestFields(launchData: Readonly<LaunchDataFields> | null | undefined): FindRequestFields {
  return {
    ...chooseTarget(launchData),
    pc: launchData?.passwordCode ?? null,
    baseurl: launchData?.cloudBaseUrl ?? null,
    clientName: launchData?.clientName ?? null,
  };
}

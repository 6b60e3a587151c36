/** The records exchanged with the host. Every field is optional; an absent field reads as null. */

export enum MessageRequestState {
  pending = 0,
  success = 1,
  failure = 2,
}

export interface LaunchDataFields {
  passwordCode?: string | null;
  mobile?: string | null;
  email?: string | null;
  cloudBaseUrl?: string | null;
  clientName?: string | null;
}

/** What the host knows about the device whose password is to be retrieved. */
export class LaunchData {
  passwordCode: string | null;
  mobile: string | null;
  email: string | null;
  cloudBaseUrl: string | null;
  clientName: string | null;

  constructor(fields: LaunchDataFields = {}) {
    this.passwordCode = fields.passwordCode ?? null;
    this.mobile = fields.mobile ?? null;
    this.email = fields.email ?? null;
    this.cloudBaseUrl = fields.cloudBaseUrl ?? null;
    this.clientName = fields.clientName ?? null;
  }

  // Names the type only: the fields hold the device's password code and contact data.
  toString(): string {
    return "Instance of 'LaunchData'";
  }
}

export interface LaunchParamsFields {
  route?: string | null;
  launchData?: LaunchData | null;
}

/** The launch parameters of the module. */
export class LaunchParams {
  route: string | null;
  launchData: LaunchData | null;

  constructor(fields: LaunchParamsFields = {}) {
    this.route = fields.route ?? null;
    this.launchData = fields.launchData ?? null;
  }

  toString(): string {
    return "Instance of 'LaunchParams'";
  }
}

export interface MessageReplyFields {
  result?: string | null;
  error?: string | null;
  state?: MessageRequestState | null;
}

/** The host's answer to a toast or back request. */
export class MessageReply {
  result: string | null;
  error: string | null;
  state: MessageRequestState | null;

  constructor(fields: MessageReplyFields = {}) {
    this.result = fields.result ?? null;
    this.error = fields.error ?? null;
    this.state = fields.state ?? null;
  }

  toString(): string {
    return "Instance of 'MessageReply'";
  }
}

export interface MessageRequestFields {
  query?: string | null;
  anInt?: number | bigint | null;
  aBool?: boolean | null;
}

/** Known to the codec; no call sends or receives it. */
export class MessageRequest {
  query: string | null;
  /** A signed 64-bit integer; a bigint when outside the safe integer range. */
  anInt: number | bigint | null;
  aBool: boolean | null;

  constructor(fields: MessageRequestFields = {}) {
    this.query = fields.query ?? null;
    this.anInt = fields.anInt ?? null;
    this.aBool = fields.aBool ?? null;
  }

  toString(): string {
    return "Instance of 'MessageRequest'";
  }
}

import { logger } from '../logging/globalLogger';
import { describeError } from '../text/errorText';
import { FlutterToNativeApi, type LaunchParams, type MessageReply } from './messages';

const TAG = 'Flutter test velmora ';

/** The process-wide facade of the three host calls. */
export class PigeonPlugin {
  private static _instance: PigeonPlugin | undefined;
  private _api: FlutterToNativeApi | undefined;

  private constructor() {}

  static get instance(): PigeonPlugin {
    PigeonPlugin._instance ??= new PigeonPlugin();
    return PigeonPlugin._instance;
  }

  private get api(): FlutterToNativeApi {
    this._api ??= new FlutterToNativeApi();
    return this._api;
  }

  async getLaunchDataToNative(): Promise<LaunchParams> {
    logger.error(`${TAG}getLaunchDataToNative`);
    // A failure goes to the caller unrecorded here: the root writes the one record of it.
    const params = await this.api.getLaunchDataToNative();
    // The record's text form names its type only; its fields hold the device's data.
    logger.error(`${TAG}getLaunchDataToNative ${String(params)}`);
    return params;
  }

  toastToNative(text: string): Promise<MessageReply> {
    return this.api.toastToNative(text);
  }

  backToNative(flag: boolean): Promise<MessageReply> {
    return this.api.backToNative(flag);
  }
}

/** Asks the host to take control back without waiting; a failure becomes a debug record. */
export function requestBackToNative(flag: boolean): void {
  PigeonPlugin.instance.backToNative(flag).then(undefined, (error: unknown) => {
    logger.debug(`${TAG}backToNative failed: ${describeError(error)}`);
  });
}

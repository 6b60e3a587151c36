export { ConnectivityKind } from '../platform/connectivity';
export { connectivityKindText } from './connectivityKind';
export { NetworkUtil } from './networkUtil';
export { AppDeviceManager, type ChangeListener } from './appDeviceManager';
export { ConnectivityWrapper, type StatusListener } from './connectivityWrapper';
export {
  AddressCheckOptions,
  AddressCheckResult,
  ConnectivityStatus,
  connectivityStatusText,
  InvalidAddressCheckOptionsError,
  type AddressCheckOptionsInit,
} from './addressCheck';
export { IpAddress, InvalidIpAddressError } from './ipAddress';
export { durationText } from '../text/durationText';

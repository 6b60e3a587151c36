// axios without its package entry, which brings every adapter and helper along (the fetch adapter
// runs feature tests at import). The XHR adapter (browser, Android) and the Node one come in through
// the core's own adapter table; the bundlers leave out the rest (bundler/axiosSubset.cjs).
import type { AxiosInstance, CreateAxiosDefaults } from 'axios';
import Axios from 'axios/unsafe/core/Axios.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';
import defaults from 'axios/unsafe/defaults/index.js';
import bind from 'axios/unsafe/helpers/bind.js';
import utils from 'axios/unsafe/utils.js';

export { default as isAxiosError } from 'axios/unsafe/helpers/isAxiosError.js';
export { default as isCancel } from 'axios/unsafe/cancel/isCancel.js';

/** What `axios.create(config)` makes: a callable instance over the package's defaults. */
export function createAxios(config: CreateAxiosDefaults): AxiosInstance {
  const context = new Axios(
    mergeConfig(defaults as Parameters<typeof mergeConfig>[0], config as Parameters<typeof mergeConfig>[1]),
  );
  const instance = bind(Axios.prototype.request, context);
  utils.extend(instance, Axios.prototype, context, { allOwnKeys: true });
  utils.extend(instance, context, null, { allOwnKeys: true });
  return instance as unknown as AxiosInstance;
}

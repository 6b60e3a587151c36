// axios's own modules, imported one by one so a bundle carries only its core (see src/http/axiosCore.ts).
declare module 'axios/unsafe/core/Axios.js' {
  import { Axios } from 'axios';
  export default Axios;
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module and
 * these declarations into augmentations.
 */
declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosRequestConfig } from 'axios';
  export default function mergeConfig(config1: AxiosRequestConfig, config2?: AxiosRequestConfig): AxiosRequestConfig;
}

declare module 'axios/unsafe/defaults/index.js' {
  import type { AxiosDefaults } from 'axios';
  const defaults: AxiosDefaults;
  export default defaults;
}

declare module 'axios/unsafe/helpers/bind.js' {
  // `never[]` lets functions with any parameter list satisfy the constraint, and returning F keeps
  // the caller's exact signature.
  export default function bind<F extends (...args: never[]) => unknown>(fn: F, thisArg: unknown): F;
}

declare module 'axios/unsafe/utils.js' {
  // Only `extend` is typed, so using another helper from this module fails to compile until it is
  // declared here.
  const utils: { extend(target: object, source: object, thisArg: unknown, options: { allOwnKeys: boolean }): object };
  export default utils;
}

declare module 'axios/unsafe/helpers/isAxiosError.js' {
  import type { AxiosError } from 'axios';
  export default function isAxiosError(payload: unknown): payload is AxiosError;
}

declare module 'axios/unsafe/cancel/isCancel.js' {
  import type { CanceledError } from 'axios';
  export default function isCancel(value: unknown): value is CanceledError<unknown>;
}

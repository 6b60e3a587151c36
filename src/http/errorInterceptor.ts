import { logger } from '../logging/globalLogger';
import { ConnectivityWrapper } from '../network/connectivityWrapper';
import { ClientErrorKind, type ClientError } from './clientError';
import { HttpException } from './httpException';

/** Where the hook hands the error on. */
export interface ErrorInterceptorHandler {
  next(error: ClientError): void;
}

/** A failure without a more specific kind may just mean there is no network at all. */
async function orNoNetwork(exception: HttpException): Promise<HttpException> {
  if (await ConnectivityWrapper.instance.isConnected()) return exception;
  logger.debug('Flutter send velmora onError2 -1');
  return new HttpException(-1, 'None Network.');
}

/** The client's only error hook: passes every client error on with an `HttpException` attached. */
export class ErrorInterceptor {
  async onError(error: ClientError, handler: ErrorInterceptorHandler): Promise<void> {
    const created = HttpException.create(error);
    logger.debug(`Flutter send velmora onError1 ${created.code}`);
    const exception = error.kind === ClientErrorKind.other ? await orNoNetwork(created) : created;
    handler.next(error.withError(exception));
  }
}

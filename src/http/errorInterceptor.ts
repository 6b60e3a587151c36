import { logger } from '../logging';
import { ConnectivityWrapper } from '../network/connectivityWrapper';
import { ClientErrorKind, type ClientError } from './clientError';
import { HttpException } from './httpException';

/** Where the hook hands the error on. */
export interface ErrorInterceptorHandler {
  next(error: ClientError): void;
}

/** The client's only error hook: attaches an `HttpException` to every client error. */
export class ErrorInterceptor {
  async onError(error: ClientError, handler: ErrorInterceptorHandler): Promise<void> {
    let exception = HttpException.create(error);
    logger.debug(`Flutter send velmora onError1 ${exception.code}`);
    if (error.kind === ClientErrorKind.other) {
      // A failure without a more specific kind may just mean there is no network at all.
      const connected = await ConnectivityWrapper.instance.isConnected();
      if (!connected) {
        exception = new HttpException(-1, 'None Network.');
        logger.debug('Flutter send velmora onError2 -1');
      }
    }
    error.error = exception;
    handler.next(error);
  }
}

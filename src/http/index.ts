export { HttpRequest, UnusableReplyError, ClientAlreadySetError } from './httpRequest';
export { HttpClient, toClientError, type HttpClientConfig, type HttpReply } from './httpClient';
export { HttpMethod } from './httpMethod';
export { HttpException } from './httpException';
export { ErrorInterceptor, type ErrorInterceptorHandler } from './errorInterceptor';
export { ClientError, ClientErrorKind, type ClientReply } from './clientError';
export { isJsonContentType, decodeReply, ReplyDecodeError } from './replyDecoding';

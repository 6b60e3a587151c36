import { errorMessage } from '../text/errorText';
import { decodeUtf8Replacing } from '../text/utf8';

/** A reply declared as JSON whose text is not JSON. */
export class ReplyDecodeError extends Error {
  constructor(override readonly cause: unknown) {
    super(errorMessage(cause));
    this.name = 'ReplyDecodeError';
  }
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9a-z-]+$/;

/** True when the first content-type value, read as a media type, is a JSON type. */
export function isJsonContentType(header: unknown): boolean {
  const first = Array.isArray(header) ? (header[0] as unknown) : header;
  if (typeof first !== 'string') return false;
  const value = first.split(',')[0] ?? '';
  const mediaType = (value.split(';')[0] ?? '').trim().toLowerCase();
  const [type, subtype, ...rest] = mediaType.split('/');
  if (type === undefined || subtype === undefined || rest.length > 0) return false;
  if (!TOKEN.test(type) || !TOKEN.test(subtype)) return false;
  return (
    (type === 'application' && subtype === 'json') ||
    (type === 'text' && subtype === 'json') ||
    subtype.endsWith('+json')
  );
}

function bodyText(data: unknown): string {
  // Malformed bytes become U+FFFD rather than failing the reply.
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return decodeUtf8Replacing(new Uint8Array(data));
  if (ArrayBuffer.isView(data))
    return decodeUtf8Replacing(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return data === undefined || data === null ? '' : String(data);
}

/**
 * The reply's value: its UTF-8 text, parsed as JSON when the content type is a JSON type and the
 * text is not empty. Only an accepted reply can fail to decode; an error reply keeps its text, so
 * a broken body never hides its status.
 */
export function decodeReply(data: unknown, contentType: unknown, accepted: boolean): unknown {
  const text = bodyText(data);
  if (text === '' || !isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (!accepted) return text;
    throw new ReplyDecodeError(error);
  }
}

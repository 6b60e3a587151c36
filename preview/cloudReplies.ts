/*
 * Turns the text form of a simulated cloud reply into a typed value and back. A list is split at
 * commas, and each item is parsed and written out again, so the result has one fixed spelling:
 * `+07@0500` becomes `7@500`. A bad item throws while it is parsed, but the list parser catches
 * that and collects the message beside the good replies.
 */
import { errorMessage } from '../src/text/errorText';

/** One reply the simulated cloud gives, as written in the page address (`replies=0,status:500,hang`). */
export type CloudReply = (
  | { readonly kind: 'code'; readonly code: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'text' | 'badjson' | 'empty' | 'noresult' | 'hang' }
) & {
  /** Milliseconds the cloud waits before it answers (`0@3000`); none when absent. */
  readonly delayMs?: number;
};

/** The longest reply delay: as long as a `hang` is held open. */
export const MAX_REPLY_DELAY_MS = 60_000;

export class ReplyFormatError extends Error {
  constructor(readonly text: string) {
    super(
      `Not a cloud reply: "${text}" (an integer, status:NNN, text, badjson, empty, noresult or hang, with @ms for a delay up to ${MAX_REPLY_DELAY_MS})`,
    );
    this.name = 'ReplyFormatError';
  }
}

type WordReply = 'text' | 'badjson' | 'empty' | 'noresult' | 'hang';
export const REPLY_WORDS: readonly WordReply[] = ['text', 'badjson', 'empty', 'noresult', 'hang'];

export function parseReply(text: string): CloudReply {
  // Five digits are enough for 60000. A longer number does not match, so `0@100000` goes on whole
  // to parseUndelayed and fails there.
  const delayed = /^(.*)@(\d{1,5})$/.exec(text.trim());
  if (delayed?.[1] !== undefined && delayed[2] !== undefined) {
    const delayMs = Number(delayed[2]);
    if (delayMs > MAX_REPLY_DELAY_MS || delayed[1].includes('@')) throw new ReplyFormatError(text);
    const reply = parseUndelayed(delayed[1], text);
    // A zero delay is dropped, so `0@0` and `0` give the same value.
    return delayMs === 0 ? reply : { ...reply, delayMs };
  }
  return parseUndelayed(text, text);
}

/**
 * `original` serves only the error: a bad `foo@100` is quoted with its delay.
 */
function parseUndelayed(text: string, original: string): CloudReply {
  const trimmed = text.trim();
  // Up to fifteen digits, a JavaScript number is still exact.
  if (/^[+-]?\d{1,15}$/.test(trimmed)) return { kind: 'code', code: Number(trimmed) };
  const status = /^status:(\d{3})$/.exec(trimmed);
  if (status?.[1]) {
    const value = Number(status[1]);
    // `status:600` falls through to the word search, finds nothing there and ends in the error.
    if (value >= 100 && value <= 599) return { kind: 'status', status: value };
  }
  const word = REPLY_WORDS.find((candidate) => candidate === trimmed);
  if (word) return { kind: word };
  throw new ReplyFormatError(original);
}

export function replyText(reply: CloudReply): string {
  const delay = reply.delayMs ? `@${reply.delayMs}` : '';
  if (reply.kind === 'code') return `${reply.code}${delay}`;
  if (reply.kind === 'status') return `status:${reply.status}${delay}`;
  return `${reply.kind}${delay}`;
}

/** Splits and checks a comma-separated reply list; empty items are skipped. */
export function parseReplyList(text: string): { replies: string[]; errors: string[] } {
  const replies: string[] = [];
  const errors: string[] = [];
  for (const item of text.split(',')) {
    if (item.trim() === '') continue;
    try {
      replies.push(replyText(parseReply(item)));
    } catch (error) {
      errors.push(errorMessage(error));
    }
  }
  return { replies, errors };
}

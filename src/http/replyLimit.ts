/**
 * The largest cloud reply body the client takes, in bytes. The cloud answers with a few bytes of
 * JSON; anything near this size is a broken or hostile endpoint, and holding it would cost the
 * host app's memory. A longer body fails at once as kind other and its connection is dropped.
 */
export const MAX_REPLY_BYTES = 64 * 1024;

export interface HttpGetOptions {
  /** The request is aborted and the promise rejected when no complete answer arrived in this time. */
  readonly timeoutMs: number;
  /** A longer body rejects the request; 0 leaves the body unread (the answer's `body` is then empty). */
  readonly maxBodyBytes: number;
}

export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header as sent, or undefined without one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
  /** The address the answer came from, after any redirects the transport followed; undefined when it does not say. */
  readonly url?: string;
}

/** A plain GET: no body, no added headers, no credentials. Rejects on network failure, timeout or size limit. */
export type HttpGet = (url: string, options: HttpGetOptions) => Promise<HttpAnswer>;

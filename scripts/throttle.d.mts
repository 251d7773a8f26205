// Types of throttle.mjs for the journeys, which are TypeScript.
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
  readonly status: number;
  readonly bytes: number;
  readonly start: number;
  /**
   * Can be null where `start` cannot, so check it before subtracting the two.
   */
  readonly end: number | null;
}

export interface ThrottledProxy {
  readonly url: string;
  /**
   * Callers cannot modify the list through this type, but it does not promise a fixed snapshot.
   */
  readonly requests: readonly LoggedRequest[];
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export function sharedLink(mbit: number): { send(bytes: number): Promise<void> };

/**
 * Only `upstream` is required; await the result before reading `url`.
 */
export function startThrottledProxy(options: {
  upstream: string;
  port?: number;
  mbit?: number;
  latencyMs?: number;
}): Promise<ThrottledProxy>;

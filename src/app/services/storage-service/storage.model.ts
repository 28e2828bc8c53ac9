/** A cached reply of the response cache, stored under `cacheRequestKey(url)`. */
export interface CacheEntry<T = unknown> {
  /** The decoded JSON reply as the HTTP client received it. */
  data: T;
  /** When it was stored, in milliseconds since 1970-01-01 00:00 UTC. */
  createdAt: number;
}

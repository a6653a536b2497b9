/** The part of `fetch` the adapters use; tests hand in a fetch that reaches a local server. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Longest wait for a whole reply of an outside service; then the request fails as if unanswered. */
export const timeLimit = { ms: 30_000 };

/**
 * The global fetch, looked up at call time so a replaced global is honoured, under the time
 * limit: the reply is read whole before the limit runs out, or the request is aborted.
 */
export const globalFetch: FetchLike = async (input, init) => {
  if (init?.signal) return fetch(input, init);
  const controller = new AbortController();
  const ms = timeLimit.ms;
  const timer = setTimeout(() => controller.abort(new Error(`${input}: no reply within ${ms} ms`)), ms);
  try {
    const response = await fetch(input, { ...init, signal: controller.signal });
    const body = await response.text();
    return new Response(body === '' ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } finally {
    clearTimeout(timer);
  }
};

/** A query string of the given keys, skipping the undefined ones. */
export function query(params: Record<string, string | number | undefined>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The body text of a 2xx reply; any other status is an error naming what was asked. */
export async function okText(response: Response, what: string): Promise<string> {
  if (!response.ok) throw new Error(`${what} answered HTTP ${response.status}`);
  return response.text();
}

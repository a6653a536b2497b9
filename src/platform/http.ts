/** The part of `fetch` the adapters use; tests hand in a fetch that reaches a local server. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The global fetch, looked up at call time so a replaced global is honoured. */
export const globalFetch: FetchLike = (input, init) => fetch(input, init);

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

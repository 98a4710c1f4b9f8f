/** Sends one tips request as the app always does: a POST with no body, no content type and no credentials. */
export const postTips = (fetchImpl: typeof fetch, address: string): Promise<Response> => fetchImpl(address, {
  method: 'POST',
  credentials: 'omit',
  cache: 'no-store',
  redirect: 'follow',
});

/** The types about a service request: `model_id` is the request's id. */
export const requestTypes: ReadonlySet<string> = new Set([
  'accept_clientRequests',
  'ended_clientRequests',
  'accept_clientRequestReplies',
  'in_route_clientRequestReplies',
  'visited_clientRequestReplies',
  'completed_clientRequestReplies',
]);

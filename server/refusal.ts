/** A request that the rules refuse; `message` is for the app (or the operator) to show as it is. */
export class Refusal extends Error {
  override name = 'Refusal';
}

/**
 * A bottom message belongs to the page that showed it: when another page
 * comes up, the message of the page left behind goes away. Kept apart from
 * the snack itself so the navigator can tell it about page changes without
 * loading the toast's code.
 */
let owner: { route: string; dismiss: () => void } | undefined;

/** Records the message on screen and the route it belongs to; returns what forgets it again. */
export function ownSnack(route: string, dismiss: () => void): () => void {
  const mine = { route, dismiss };
  owner = mine;
  return () => {
    if (owner === mine) owner = undefined;
  };
}

/** A page was opened: a message of any other page is taken away. */
export function snackPageChanged(route: string): void {
  if (!owner || owner.route === route) return;
  const { dismiss } = owner;
  owner = undefined;
  dismiss();
}

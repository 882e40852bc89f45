/**
 * Calls a test control ("/__test/…") of a contract server at `origin` and
 * returns its JSON answer. Plain fetch, so browser pages and Node tests share it.
 */
export async function callControl(origin, method, path, body) {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

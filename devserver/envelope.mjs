/** The backend's reply envelope: {code, message, data}. */
export function ok(data = null, message = 'ok') {
  return { status: 200, body: { code: 0, message, data } };
}

export function fail(code, message = '', status = 200) {
  return { status, body: { code, message, data: null } };
}

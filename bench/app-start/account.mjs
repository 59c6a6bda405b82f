// A signed-in account with a journal on the service, and the device storage of a phone that has
// opened the app before that day: token, e-mail and the cached journal.
export async function seedAccount(url, data) {
  const email = `bench-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;
  const registered = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password-1' }),
  });
  if (registered.status !== 201) throw new Error(`registration: ${registered.status}`);
  const { token } = await registered.json();
  const saved = await fetch(`${url}/api/state`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ data, revision: 0 }),
  });
  if (saved.status !== 200) throw new Error(`save: ${saved.status} ${await saved.text()}`);
  const { revision } = await saved.json();
  // The day's first summary comes as a dialog over Today; asking once here keeps it away, as on
  // any later visit that day.
  const now = new Date();
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const daily = await fetch(`${url}/api/tamri`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ kind: 'daily', date }),
  });
  if (daily.status !== 200) throw new Error(`daily summary: ${daily.status}`);
  return { email, token, data, revision };
}

export function signedIn(account) {
  return [
    ['zorp.token', account.token],
    ['zorp.email', account.email],
    ['zorp.journal', JSON.stringify({ data: account.data, revision: account.revision })],
  ];
}

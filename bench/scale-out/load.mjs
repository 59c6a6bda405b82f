// One load generator process: autocannon against one service address, each connection on its own
// account, alternating a GET and a PUT of the account's journal and carrying the revision along.
// Reads its job as JSON on stdin; prints autocannon's figures as JSON.
import autocannon from 'autocannon';

const job = JSON.parse(
  await new Promise((resolve) => {
    let text = '';
    process.stdin.on('data', (chunk) => (text += chunk));
    process.stdin.on('end', () => resolve(text));
  }),
);

const pool = [...job.accounts];
const result = await autocannon({
  url: job.url,
  connections: job.accounts.length,
  duration: job.seconds,
  setupClient(client) {
    const account = pool.shift();
    const headers = {
      authorization: `Bearer ${account.token}`,
      'content-type': 'application/json',
    };
    const keep = (status, body) => {
      if (status === 200) account.revision = JSON.parse(body).revision;
    };
    client.setRequests([
      { method: 'GET', path: '/api/state', headers, onResponse: keep },
      {
        method: 'PUT',
        path: '/api/state',
        headers,
        setupRequest: (request) => ({
          ...request,
          body: `{"revision":${account.revision},"data":${job.journal}}`,
        }),
        onResponse: keep,
      },
    ]);
  },
});
process.stdout.write(
  JSON.stringify({
    requests: result.requests.total,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    duration: result.duration,
  }),
);

// compose.yaml's topology without a container engine: its service instances (the image's CMD with
// the environment compose gives them) over one PostgreSQL database, nginx with its configuration
// in front. Saves stream through the proxy while one instance stops: not one may fail, and the
// database must hold exactly the acknowledged ones. Skipped without nginx or TEST_DATABASE_URL.
import { randomBytes } from 'node:crypto';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import YAML from 'yaml';

/**
 * The calling script hands in its own helpers, so this module does not have to import the script
 * that imports it. Once the database exists, everything runs inside one `try`: `fail` throws, so a
 * failed check still reaches the `finally` that ends the processes and drops the database.
 */
export async function composeSteps(tools) {
  const { context, image, work, startImage, freePort, register, save, say, fail } = tools;
  const adminUrl = process.env.TEST_DATABASE_URL;
  // An unset NGINX_BIN is undefined and is passed over, as is a path that does not exist; the
  // first existing file wins.
  const nginx = [process.env.NGINX_BIN, '/usr/sbin/nginx', '/usr/bin/nginx'].find(
    (file) => file && fs.existsSync(file),
  );
  if (!adminUrl || !nginx) {
    say('compose: skipped (needs nginx and PostgreSQL at TEST_DATABASE_URL)');
    return;
  }
  // `merge` makes the parser resolve `<<` keys, so a service that takes its settings from a shared
  // anchor shows them as its own.
  const compose = YAML.parse(fs.readFileSync(path.join(context, 'compose.yaml'), 'utf8'), {
    merge: true,
  });
  const services = Object.entries(compose.services);
  const instances = services.filter(([, service]) => service.build);
  const proxy = services.find(([, service]) => /^nginx\b/.test(service.image ?? ''))?.[1];
  if (instances.length < 2 || !proxy) fail('compose.yaml: expected two instances and nginx');

  // A database of its own on the test server stands in for the compose "db" service.
  const name = `zorp_compose_${randomBytes(5).toString('hex')}`;
  // Each statement gets its own short connection to the server's given database, because
  // PostgreSQL refuses to drop the database a session is connected to.
  const admin = async (query) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      return await client.query(query);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  // Assigning `pathname` goes through the URL's setter, so host, credentials and query parameters
  // stay and only the database name changes.
  const databaseUrl = Object.assign(new URL(adminUrl), { pathname: `/${name}` }).toString();

  const running = [];
  let server;
  try {
    for (const [service, spec] of instances) {
      const env = { ...substitute(spec.environment ?? {}), DATABASE_URL: databaseUrl };
      const dataDir = path.join(work, 'compose', service);
      // Each instance is listed as soon as it is spawned, before its health is known, so the
      // `finally` also stops it when a later step fails.
      running.push(startImage(image, { port: await freePort(), dataDir, env, name: service }));
    }
    await Promise.all(running.map((instance) => instance.healthy()));
    say(`compose: ${running.map((i) => i.name).join(' and ')} up over one PostgreSQL database`);

    // A mount reads `host:container[:options]`; the part before the first colon is the
    // configuration file, looked up in the build context.
    const mount = proxy.volumes.find((volume) => volume.includes('/etc/nginx/'));
    const proxyPort = await freePort();
    server = await startNginx(nginx, {
      conf: fs.readFileSync(path.join(context, mount.split(':')[0]), 'utf8'),
      port: proxyPort,
      upstreams: Object.fromEntries(running.map((i) => [i.name, i.port])),
      prefix: path.join(work, 'compose', 'nginx'),
      fail,
    });
    const url = `http://127.0.0.1:${proxyPort}`;
    // A refused connection becomes null and counts as not ready yet, so the loop pauses 100 ms and
    // tries again, at most 100 times.
    for (
      let i = 0;
      i < 100 && (await fetch(`${url}/readyz`).catch(() => null))?.status !== 200;
      i++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if ((await fetch(`${url}/metrics`)).status !== 404) fail('the proxy passes /metrics on');

    const writers = [];
    for (let i = 0; i < 4; i++) {
      writers.push({ email: `compose-${i}@example.com`, revision: 0, failed: null });
      writers[i].token = await register(url, writers[i].email);
    }
    let saving = true;
    // A writer has one save in flight at a time and sends the revision the last answer gave it, so
    // `w.revision` is always its latest acknowledged one. A network error has no status and is
    // kept as text; the first failure of either kind ends that writer's stream.
    const stream = async (w) => {
      while (saving && !w.failed) {
        const answer = await save(url, w.token, w.revision).catch((error) => ({ error }));
        if (answer.status === 200) w.revision = (await answer.json()).revision;
        else
          w.failed = answer.status
            ? `${answer.status} ${await answer.text()}`
            : String(answer.error);
      }
    };
    const streams = writers.map(stream);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await running[0].stop();
    say(`compose: ${running[0].name} stopped with SIGTERM while saves streamed through the proxy`);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Clearing the flag lets each stream finish the request it is waiting for. Awaiting them
    // before the query means that the revisions compared below no longer move.
    saving = false;
    await Promise.all(streams);
    const failed = writers.filter((w) => w.failed);
    if (failed.length > 0) fail(`saves failed through the proxy: ${failed.map((w) => w.failed)}`);

    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const { rows } = await client
      .query(`SELECT a.email, j.revision FROM accounts a JOIN journals j ON j.account_id = a.id`)
      .finally(() => client.end());
    // pg hands 64-bit integers over as strings, and the strict comparison below needs numbers.
    const stored = new Map(rows.map((row) => [row.email, Number(row.revision)]));
    for (const w of writers) {
      // An account without a row gives undefined and fails too. A lower stored revision means an
      // acknowledged save was lost, a higher one that a save landed without its answer arriving.
      if (stored.get(w.email) !== w.revision) {
        fail(`${w.email}: stored revision ${stored.get(w.email)}, acknowledged ${w.revision}`);
      }
    }
    // Both instances took saves: the proxy spread them rather than using one.
    for (const instance of running) {
      if (!instance.output().includes('"url":"/api/state"')) fail(`${instance.name} got no save`);
    }
    const total = writers.reduce((sum, w) => sum + w.revision, 0);
    say(`compose: ${total} saves through nginx, none failed across the stop, all stored`);
  } finally {
    // The instance stopped earlier resolves again at once from its remembered exit code. An
    // unclean exit here has already set the process's exit code through `fail`, so catching the
    // error only lets the cleanup go on.
    for (const instance of running) await instance.stop().catch(() => instance.kill());
    server?.kill('SIGQUIT');
    // FORCE ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

/** compose's `${NAME:-default}` and `${NAME:?message}`, with nothing set but a password. */
function substitute(environment) {
  const given = { POSTGRES_PASSWORD: 'compose-check' };
  // `${POSTGRES_PASSWORD:?x}` gives "compose-check", `${A:-b}` gives "b", and `${A:?x}` or a plain
  // `${A}` gives an empty string.
  return Object.fromEntries(
    Object.entries(environment).map(([key, value]) => [
      key,
      String(value).replace(
        /\$\{(\w+)(?::([-?])([^}]*))?\}/g,
        (_, name, op, arg) => given[name] ?? (op === '-' ? arg : ''),
      ),
    ]),
  );
}

/** nginx with the compose configuration, the instances' names pointing at their ports. */
async function startNginx(nginx, { conf, port, upstreams, prefix, fail }) {
  for (const dir of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    fs.mkdirSync(path.join(prefix, dir), { recursive: true, mode: 0o777 });
    // The mode given to mkdir is cut down by the umask, so it is set again: under root the workers
    // run as nobody and must write here.
    fs.chmodSync(path.join(prefix, dir), 0o777);
  }
  let site = conf.replace(/listen\s+\d+\s*;/, `listen 127.0.0.1:${port};`);
  for (const [name, upstreamPort] of Object.entries(upstreams)) {
    site = site.replaceAll(`${name}:8080`, `127.0.0.1:${upstreamPort}`);
  }
  fs.writeFileSync(path.join(prefix, 'site.conf'), site);
  // The two lists are paired by position: `client_body` uses the folder `body`, the others a
  // folder of their own name.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map(
      (kind, i) =>
        `${kind}_temp_path ${path.join(prefix, ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'][i])};`,
    )
    .join('\n  ');
  fs.writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `${process.getuid?.() === 0 ? 'user nobody nogroup;\n' : ''}worker_processes 1;
pid ${path.join(prefix, 'nginx.pid')};
error_log ${path.join(prefix, 'error.log')} warn;
events { worker_connections 512; }
http {
  access_log off;
  ${temp}
  include ${path.join(prefix, 'site.conf')};
}
`,
  );
  // `-e` names the error log for the time before the configuration is read, when nginx would
  // otherwise open its built-in path.
  const args = [
    '-p',
    prefix,
    '-c',
    path.join(prefix, 'nginx.conf'),
    '-e',
    path.join(prefix, 'error.log'),
  ];
  const test = spawnSync(nginx, [...args, '-t'], { encoding: 'utf8' });
  if (test.status !== 0) fail(`nginx -t refuses the configuration:\n${test.stderr}`);
  // With the daemon off, nginx stays this process's child, so `exitCode` and the later SIGQUIT
  // concern the real master process.
  const server = spawn(nginx, [...args, '-g', 'daemon off;'], { stdio: 'inherit' });
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (server.exitCode !== null) fail('nginx did not start');
  return server;
}

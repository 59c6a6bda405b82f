#!/usr/bin/env node
// Runs the Dockerfile's steps without a container engine: a clean clone of the committed tree as
// the build context, each stage in a folder of its own standing in for the image's root, the RUN
// commands as plain shell commands, then the final stage's CMD started as an unprivileged user,
// checked with the HEALTHCHECK command and a first save, and stopped with SIGTERM.
//
// What it cannot check: the base image itself, apt-get (the host's packages stand in), file
// ownership inside the image. A RUN line naming an absolute path other than the few forms below is
// refused, so the Dockerfile stays runnable here.
//
//   node scripts/docker-steps.mjs [--keep]
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { composeSteps } from './compose-steps.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
/**
 * A fresh folder for each run, holding the context, the stages and the data, so runs side by side
 * do not meet.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-docker-steps-'));
const started = Date.now();
const say = (text) =>
  console.log(`[docker-steps ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);

/**
 * Never returns: callers go on after a check without an `else`. The exit code it sets also tells
 * the handler at the end of the script that the message is already printed.
 */
function fail(text) {
  console.error(`docker-steps: ${text}`);
  process.exitCode = 1;
  throw new Error(text);
}

/** Dockerfile instructions: continuation lines joined, comments dropped. */
function instructions(text) {
  const out = [];
  let current = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!current && (line === '' || line.startsWith('#'))) continue;
    if (line.endsWith('\\')) {
      // The backslash gives way to a space and the text waits in `current`: `RUN npm ci \`
      // followed by `&& npm test` comes out as one RUN with both commands.
      current += line.slice(0, -1) + ' ';
      continue;
    }
    current += line;
    const [, keyword, rest] = /^(\S+)\s*(.*)$/.exec(current);
    out.push({ keyword: keyword.toUpperCase(), args: rest });
    current = '';
  }
  return out;
}

/** `KEY=value KEY2="value 2"` of ENV. */
function envPairs(args) {
  const pairs = {};
  // A quoted value is matched with its escapes and read as a JSON string: `A=1 B="x y"` gives A
  // "1" and B "x y".
  for (const match of args.matchAll(/(\w+)=("(?:[^"\\]|\\.)*"|\S*)/g)) {
    pairs[match[1]] = match[2].startsWith('"') ? JSON.parse(match[2]) : match[2];
  }
  return pairs;
}

function run(command, cwd, env) {
  say(`RUN ${command}`);
  const result = spawnSync('sh', ['-c', command], { cwd, env, stdio: 'inherit' });
  // A command killed by a signal has a null status, so the signal's name is reported instead.
  if (result.status !== 0) fail(`"${command}" failed with ${result.status ?? result.signal}`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Walks the Dockerfile once, from top to bottom, carrying each instruction out on the stage most
 * recently opened by FROM. The last stage then counts as the image: it is checked, started alone
 * by `smokeTest`, and started again as several instances by `composeSteps`.
 */
async function main() {
  // The build context: what is committed, nothing else (no node_modules, no earlier builds).
  const context = path.join(work, 'context');
  // The commit is read before cloning and checked out by its hash, so the context matches the hash
  // that is logged. `safe.directory=*` lets git read a repository owned by another user.
  const commit = execFileSync('git', ['-c', 'safe.directory=*', '-C', repo, 'rev-parse', 'HEAD'], {
    encoding: 'utf8',
  }).trim();
  execFileSync('git', [
    '-c',
    'safe.directory=*',
    'clone',
    '--quiet',
    '--no-hardlinks',
    repo,
    context,
  ]);
  execFileSync('git', ['-C', context, 'checkout', '--quiet', commit]);
  // Without this a COPY of the whole context would carry the git history into a stage.
  fs.rmSync(path.join(context, '.git'), { recursive: true, force: true });
  say(`context: a clean clone of ${commit.slice(0, 12)}`);

  const stages = new Map();
  let stage;
  for (const { keyword, args } of instructions(
    fs.readFileSync(path.join(context, 'Dockerfile'), 'utf8'),
  )) {
    // Joining, unlike resolving, keeps absolute paths below the stage's folder: with workdir
    // `/app`, both `/app/server` and `server` become `<root>/app/server`. It reads `stage` when
    // called, so it follows the current FROM.
    const inStage = (p) =>
      path.join(stage.root, path.isAbsolute(p) ? p : path.join(stage.workdir, p));
    switch (keyword) {
      case 'FROM': {
        const [image, as, name] = args.split(/\s+/);
        // A stage without a name is numbered by the stages before it, so an unnamed first one is
        // `stage-0`. Its folder starts empty; the base image's name is only recorded and logged.
        const id = as?.toUpperCase() === 'AS' ? name : `stage-${stages.size}`;
        stage = {
          name: id,
          image,
          root: path.join(work, 'stages', id),
          workdir: '/',
          env: {},
          user: 'root',
          volumes: [],
        };
        fs.mkdirSync(stage.root, { recursive: true });
        stages.set(id, stage);
        say(`FROM ${image} (as ${id})`);
        break;
      }
      case 'WORKDIR':
        // A relative WORKDIR builds on the one before: `/app` followed by `server` gives
        // `/app/server`, while an absolute one replaces it.
        stage.workdir = path.posix.resolve(stage.workdir, args);
        fs.mkdirSync(inStage('.'), { recursive: true });
        break;
      case 'ENV':
        Object.assign(stage.env, envPairs(args));
        break;
      case 'COPY': {
        const parts = args.split(/\s+/);
        // Of the flags only `--from` has an effect; the others are filtered out with it. The last
        // remaining word is the destination, those before it the sources.
        const from = parts.find((p) => p.startsWith('--from='))?.slice('--from='.length);
        const paths = parts.filter((p) => !p.startsWith('--'));
        const dest = paths.pop();
        const base = from ? stages.get(from)?.root : context;
        if (!base) fail(`COPY --from=${from}: no such stage`);
        for (const source of paths) {
          const sourcePath = from ? path.join(base, source) : path.join(context, source);
          if (!fs.existsSync(sourcePath)) fail(`COPY ${source}: not found`);
          // Docker copies a folder's contents; a file into a folder ending in "/" keeps its name.
          const isDir = fs.statSync(sourcePath).isDirectory();
          // `COPY package.json ./` therefore writes `package.json` into the workdir, while `COPY
          // a.json b.json` writes a file named `b.json`.
          const target =
            !isDir && dest.endsWith('/')
              ? path.join(inStage(dest), path.basename(source))
              : inStage(dest);
          fs.mkdirSync(isDir ? target : path.dirname(target), { recursive: true });
          // Links are copied exactly as written. Otherwise relative ones, such as workspace links
          // in node_modules, would be rewritten to point back into the folder they were copied
          // from.
          fs.cpSync(sourcePath, target, {
            recursive: true,
            dereference: false,
            verbatimSymlinks: true,
          });
        }
        say(`COPY ${args}`);
        break;
      }
      case 'RUN': {
        if (/^apt-get\b/.test(args)) {
          say(`skipped: ${args.slice(0, 60)}… (the host's packages stand in)`);
          break;
        }
        // Run as written, this would create a folder on the host and need its owner to exist
        // there, so the folder is made below the stage's root instead.
        const install = /^install -d -o (\S+) -g (\S+) (\/\S+)$/.exec(args);
        if (install) {
          fs.mkdirSync(path.join(stage.root, install[3]), { recursive: true });
          say(`made ${install[3]} (owner ${install[1]} in the image)`);
          break;
        }
        // RUN commands execute on the host, where an absolute path would leave the stage's folder.
        // `rm -rf /tmp/x` and `DIR=/data` are refused; `cd server/dist` passes, because its slash
        // follows a letter.
        if (/(^|[\s=;&|])\/[A-Za-z]/.test(args)) fail(`RUN names an absolute path: ${args}`);
        // The host's variables come first, so its PATH finds the tools, and the stage's ENV
        // overrides them.
        const env = { ...process.env, ...stage.env };
        run(args, inStage('.'), env);
        break;
      }
      case 'USER':
        stage.user = args;
        break;
      case 'VOLUME':
        stage.volumes.push(...args.split(/\s+/));
        break;
      case 'HEALTHCHECK':
        // Options such as `--interval=30s` before CMD are dropped. Only the JSON array form
        // matches; the shell form ends the run with an error here.
        stage.healthcheck = JSON.parse(/CMD\s+(\[.*\])\s*$/.exec(args)[1]);
        break;
      case 'CMD':
        stage.cmd = JSON.parse(args);
        break;
      case 'EXPOSE':
      case 'STOPSIGNAL':
      case 'LABEL':
      case 'ARG':
        break;
      default:
        fail(`unknown Dockerfile instruction ${keyword}`);
    }
  }

  const image = stage;
  if (!image.cmd || !image.healthcheck) fail('the last stage needs CMD and HEALTHCHECK');
  if (image.user === 'root') fail('the image must not run as root');
  if (fs.existsSync(path.join(image.root, image.workdir, 'node_modules', 'expo'))) {
    fail("the image carries the app's build dependencies");
  }
  // Has to follow the last RUN, which still works as the current user, and come before the first
  // `startImage`, which relies on the opened folders and on `asUser`.
  dropPrivileges(image);
  await smokeTest(image);
  await composeSteps({ context, image, work, startImage, freePort, register, save, say, fail });
  say(`done: the Dockerfile's steps ran and the image's service answered`);
}

/**
 * The body of every save here and in the compose steps; only the revision sent with it changes.
 */
const firstJournal = {
  profile: {
    goal: 'gain',
    weightMode: 'weekly',
    weightDay: 1,
    hasInbody: false,
    inbodyDay: 1,
    theme: 'green',
    tamriMode: 'soft',
    name: 'Ola',
    age: 31,
    height: 168,
    sex: 'Kobieta',
    day: 1,
    method: 'goals',
  },
  weights: [{ date: '2026-12-01', weight: 64.2, feeling: 'Dobrze', note: '' }],
  inbody: [],
  plans: [],
  sessions: [],
};

/**
 * Passes commands through unchanged until `dropPrivileges` replaces it, which happens only under
 * root.
 */
let asUser = (command) => command;

/** From here on, the image's commands run as an unprivileged user, as in the image. */
function dropPrivileges(image) {
  // Without root there is no user to switch from. Under root, the loop climbs from the image's
  // folder up to `work` and opens each level, because mkdtemp makes `work` accessible to its owner
  // alone and nobody could not reach the image.
  if (process.getuid?.() !== 0) return;
  // No "node" user on the host: nobody stands in, owning only the data folders.
  for (let dir = image.root; dir.startsWith(work); dir = path.dirname(dir))
    fs.chmodSync(dir, 0o755);
  asUser = (command) => [
    'setpriv',
    '--reuid=nobody',
    '--regid=nogroup',
    '--clear-groups',
    '--',
    ...command,
  ];
}

/** The image's CMD as a process over `dataDir` (made, and owned by the image's user) on `port`. */
function startImage(image, { port, dataDir, env: extra = {}, name = 'zorp' }) {
  fs.mkdirSync(dataDir, { recursive: true });
  if (process.getuid?.() === 0) execFileSync('chown', ['-R', 'nobody', dataDir]);
  // Built from scratch rather than from the host's environment, so only PATH is passed on from
  // there. Later entries win: `extra` overrides the image's ENV and DATA_DIR, and nothing
  // overrides HOST and PORT, on which `url` depends.
  const env = {
    PATH: process.env.PATH,
    HOME: dataDir,
    ...image.env,
    DATA_DIR: dataDir,
    ...extra,
    HOST: '127.0.0.1',
    PORT: String(port),
  };
  // The word `node` becomes the path of the Node running this script, so the image's command does
  // not depend on what PATH finds.
  const node = (part) => (part === 'node' ? process.execPath : part);
  const argv = asUser(image.cmd.map(node));
  say(`CMD ${image.cmd.join(' ')} as ${name} (port ${port})`);
  const cwd = path.join(image.root, image.workdir);
  const child = spawn(argv[0], argv.slice(1), { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listening from the start keeps the exit code for a `stop` called long after the process ended.
  // Death by signal gives null, which `stop` reports as a failure.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const instance = {
    name,
    url: `http://127.0.0.1:${port}`,
    port,
    env,
    cwd,
    // A function, because the text keeps growing after this object is made.
    output: () => output,
    /** The image's own HEALTHCHECK command, tried until it passes. */
    async healthy() {
      const check = () =>
        spawnSync(process.execPath, image.healthcheck.slice(1), { env, stdio: 'ignore' }).status ===
        0;
      // At least 30 seconds in all, 300 pauses of 100 ms, and less when the service exits first.
      // `spawnSync` blocks the event loop, so the pause is also when the service's output and exit
      // are noticed.
      for (let i = 0; i < 300 && child.exitCode === null; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        if (check()) return;
      }
      fail(`the HEALTHCHECK of ${name} never passed:\n${output.slice(-3000)}`);
    },
    /** SIGTERM, as `docker stop` sends it; fails unless the service exits with 0. */
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const code = await exited;
      if (code !== 0) fail(`SIGTERM ended ${name} with ${code}:\n${output.slice(-2000)}`);
    },
    kill: () => child.exitCode === null && child.kill('SIGKILL'),
  };
  return instance;
}

async function register(url, email) {
  const registered = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'korek-Sztanga-42' }),
  });
  if (registered.status !== 201) fail(`registration answered ${registered.status}`);
  return (await registered.json()).token;
}

/**
 * Returns the response unjudged: the callers check the status themselves and put the answer's text
 * into their messages. `revision` is 0 for a new account, later the one the last save returned.
 */
async function save(url, token, revision) {
  return fetch(`${url}/api/state`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ data: firstJournal, revision }),
  });
}

/** One instance of the image over its volume, as `docker run -v zorp-data:/data zorp` runs it. */
async function smokeTest(image) {
  // The path inside the image, from DATA_DIR, else the first VOLUME, else `/data`, is moved below
  // the image's folder, so the host's own `/data` is not touched.
  const dataDir = path.join(image.root, image.env.DATA_DIR ?? image.volumes[0] ?? '/data');
  const instance = startImage(image, { port: await freePort(), dataDir });
  try {
    await instance.healthy();
    say('HEALTHCHECK passed');
    const { url } = instance;
    const page = await fetch(`${url}/`);
    if (!page.ok || !(await page.text()).includes('<div id="root"'))
      fail('the web app is not served');
    if ((await fetch(`${url}/readyz`)).status !== 200) fail('not ready');
    const token = await register(url, 'obraz@example.com');
    const saved = await save(url, token, 0);
    if (saved.status !== 200) fail(`a save answered ${saved.status}: ${await saved.text()}`);
    say('the web app is served, an account registered and a journal saved (argon2, SQLite)');

    // Runs beside the live service, in its folder, with its environment and as the same user, who
    // owns the data folder the copy is written to.
    const command = asUser([
      process.execPath,
      'server/dist/backup.js',
      'backup',
      path.join(dataDir, 'kopia.sqlite'),
    ]);
    const backup = spawnSync(command[0], command.slice(1), {
      cwd: instance.cwd,
      env: instance.env,
      encoding: 'utf8',
    });
    if (backup.status !== 0) fail(`the backup command failed: ${backup.stdout}${backup.stderr}`);
    say(`backup inside the image: ${backup.stdout.trim()}`);
  } finally {
    // `stop` rejects on an unclean exit. The kill still runs then, does nothing to a process that
    // has exited, and the rejection carries on to fail the run.
    await instance.stop().finally(() => instance.kill());
  }
  say('SIGTERM: the service stopped cleanly');
}

try {
  // Started only here, below the module's `const` and `let` declarations, because `main` reaches
  // `firstJournal` and `asUser`, which cannot be used before their lines have run.
  await main();
} catch (error) {
  // Errors from `fail` are already printed; the rest, such as a failing git command, are printed
  // here with their stack.
  if (process.exitCode !== 1) {
    console.error(error);
    process.exitCode = 1;
  }
} finally {
  if (keep) console.log(`kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}

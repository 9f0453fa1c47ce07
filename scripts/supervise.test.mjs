import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// A supervisor running one long-lived command that prints its process id, under a shell that
// stays its parent (as the shell npm starts for a script does).
const supervisor = [
  "import { runInTurn } from './scripts/supervise.mjs';",
  "runInTurn([[process.execPath, ['-e', 'console.log(\"pid \" + process.pid); setInterval(() => {}, 1000)']]]);",
].join(' ');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check, ms = 8000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

function start() {
  const shell = spawn(
    'sh',
    ['-c', `${JSON.stringify(process.execPath)} --input-type=module -e "$0"; true`, supervisor],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const commandPid = new Promise((resolvePid) => {
    let out = '';
    shell.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /pid (\d+)/.exec(out);
      if (match) resolvePid(Number(match[1]));
    });
  });
  return { shell, commandPid };
}

describe('runInTurn', () => {
  for (const [label, stop] of [
    ...['SIGTERM', 'SIGINT', 'SIGHUP'].map((signal) => [
      `a ${signal} to it`,
      (shell, supervisorPid) => process.kill(supervisorPid, signal),
    ]),
    ['its parent ending without passing the signal on', (shell) => shell.kill('SIGKILL')],
  ]) {
    it(`stops the running command on ${label}`, async () => {
      const { shell, commandPid } = start();
      const pid = await commandPid;
      const supervisorPid = Number(
        (await new Promise((r) => spawn('ps', ['-o', 'ppid=', '-p', String(pid)]).stdout.on('data', r))).toString(),
      );
      try {
        assert.ok(alive(pid));
        stop(shell, supervisorPid);
        assert.ok(await until(() => !alive(pid)), 'the command still runs');
        assert.ok(await until(() => !alive(supervisorPid)), 'the supervisor still runs');
      } finally {
        for (const left of [pid, supervisorPid]) if (alive(left)) process.kill(left, 'SIGKILL');
      }
    });
  }
});

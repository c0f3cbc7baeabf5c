// A bounded load on this machine, to see the tests hold up on a busy one: stress-ng's CPU and
// memory workers (Debian's package stress-ng), in a process group of their own that ends by itself
// after --minutes whatever happens to this script.
//
//   node scripts/load.mjs start [--cpu N] [--vm N] [--vm-bytes SIZE] [--minutes M]
//   node scripts/load.mjs stop
//   node scripts/load.mjs run [options] -- COMMAND ARGS...   (start, run the command, stop; its status)
//
// Defaults: a CPU worker for half the cores, two memory workers of 1 GiB each, 45 minutes at most.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';

const STATE = 'node_modules/.cache/zami-load.json';
const LOG = 'node_modules/.cache/zami-load.log';

function usage(message) {
  console.error(
    `${message}\nUsage: node scripts/load.mjs start|stop|run [--cpu N] [--vm N] [--vm-bytes SIZE] [--minutes M] [-- COMMAND ...]`,
  );
  process.exit(2);
}

function options(args) {
  const chosen = { cpu: Math.max(1, Math.floor(availableParallelism() / 2)), vm: 2, vmBytes: '1G', minutes: 45 };
  for (let i = 0; i < args.length; i += 2) {
    const [name, value] = [args[i], args[i + 1]];
    if (value === undefined) usage(`${name} needs a value`);
    if (name === '--cpu') chosen.cpu = Number(value);
    else if (name === '--vm') chosen.vm = Number(value);
    else if (name === '--vm-bytes') chosen.vmBytes = value;
    else if (name === '--minutes') chosen.minutes = Number(value);
    else usage(`unknown option ${name}`);
  }
  for (const key of ['cpu', 'vm', 'minutes']) {
    if (!Number.isInteger(chosen[key]) || chosen[key] < 0) usage(`--${key} takes a whole number`);
  }
  if (chosen.minutes < 1) usage('--minutes takes at least 1');
  return chosen;
}

function describe(load) {
  return `${load.cpu} CPU workers at full load, ${load.vm} memory workers of ${load.vmBytes} each, for ${load.minutes} minutes at most`;
}

function start(load) {
  if (existsSync(STATE)) usage(`a load is already running (${STATE}); stop it first`);
  if (spawnSync('stress-ng', ['--version']).status !== 0) {
    usage('stress-ng is not installed: apt-get install -y stress-ng');
  }
  mkdirSync(dirname(STATE), { recursive: true });
  const out = openSync(LOG, 'w');
  const args = ['--cpu', String(load.cpu), '--vm', String(load.vm), '--vm-bytes', load.vmBytes];
  args.push('--timeout', `${load.minutes}m`, '--metrics-brief');
  const child = spawn('stress-ng', args, { detached: true, stdio: ['ignore', out, out] });
  child.unref();
  writeFileSync(STATE, JSON.stringify({ pid: child.pid, startedAt: Date.now(), ...load }));
  console.log(`Load started (stress-ng, process group ${child.pid}): ${describe(load)}. Its log: ${LOG}`);
}

function stop() {
  if (!existsSync(STATE)) {
    console.log('No load is running.');
    return;
  }
  const load = JSON.parse(readFileSync(STATE, 'utf8'));
  try {
    process.kill(-load.pid, 'SIGTERM');
  } catch {
    // it had ended by itself at its time limit
  }
  rmSync(STATE);
  const minutes = ((Date.now() - load.startedAt) / 60_000).toFixed(1);
  console.log(`Load stopped after ${minutes} minutes: ${describe(load)}.`);
}

const [verb, ...rest] = process.argv.slice(2);
const dash = rest.indexOf('--');
const flags = dash === -1 ? rest : rest.slice(0, dash);
const command = dash === -1 ? [] : rest.slice(dash + 1);

if (verb === 'start') start(options(flags));
else if (verb === 'stop') stop();
else if (verb === 'run') {
  if (command.length === 0) usage('run needs a command after --');
  start(options(flags));
  const began = Date.now();
  const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
  console.log(`${command.join(' ')}: exit ${result.status ?? 1} after ${((Date.now() - began) / 1000).toFixed(0)} s under load`);
  stop();
  process.exit(result.status ?? 1);
} else usage(verb ? `unknown command ${verb}` : 'no command');

// `npm start`: the simulated election-office service and the app's dev server, side by side.
// The dev server proxies the service paths to the simulator, so the app needs no setting.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

const SIM_PORT = process.env.SIM_PORT ?? '8787';
const APP_PORT = process.env.PORT ?? '5173';
// How long the children get to close their ports before they are killed outright.
const GRACE_MS = 5000;
const children = [];

// Each child leads a process group of its own: `npx` runs the real server as a grandchild, which a
// signal to `npx` alone does not reach, and which would keep the port after we are gone.
function start(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  child.on('error', (error) => {
    console.log(`[start] ${name} could not start (${error.message}); stopping the rest.`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    console.log(`[start] ${name} stopped (${signal ?? code}); stopping the rest.`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is empty: everything in it has ended
  }
}

/** Whether anything in the child's process group still runs (a zombie holds no port). */
function groupRuns(child) {
  if (child.pid === undefined) return false;
  let entries;
  try {
    entries = readdirSync('/proc').filter((e) => /^[0-9]+$/.test(e));
  } catch {
    // No /proc here: any member counts, zombies included, until its parent reaps it.
    try {
      process.kill(-child.pid, 0);
      return true;
    } catch {
      return false;
    }
  }
  return entries.some((pid) => {
    try {
      // After the name in brackets: state, parent, process group.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(group) === child.pid && state !== 'Z' && state !== 'X';
    } catch {
      return false; // ended while we looked
    }
  });
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const c of children) if (c.pid !== undefined) signalGroup(c, 'SIGTERM');
  const startedAt = Date.now();
  let killed = false;
  const poll = setInterval(() => {
    const left = children.filter(groupRuns);
    if (left.length === 0) {
      clearInterval(poll);
      process.exit(code);
    }
    if (killed && Date.now() - startedAt > GRACE_MS * 2) {
      console.log('[start] some processes would not stop; leaving them.');
      clearInterval(poll);
      process.exit(code === 0 ? 1 : code);
    }
    if (!killed && Date.now() - startedAt > GRACE_MS) {
      killed = true;
      for (const c of left) signalGroup(c, 'SIGKILL');
    }
  }, 100);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

start('simulator', 'npx', ['tsx', 'sim/main.ts'], { SIM_PORT });
start('app', 'npx', ['vite', '--port', APP_PORT, '--strictPort'], { SIM_PORT });

console.log(`
[start] App:        http://127.0.0.1:${APP_PORT}/   (open it in a phone-sized window)
[start] Simulator:  http://127.0.0.1:${SIM_PORT}/
[start] Sign-in codes are "sent by SMS" to this terminal; also readable at http://127.0.0.1:${SIM_PORT}/sim/sms
[start] Ctrl-C stops both.
`);

// What became of the WebKit browser when a session ends without being asked to: the processes under
// the driver (read from /proc), and the kernel's own word on any it killed (its log, where readable).

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

export interface Proc {
  pid: number;
  ppid: number;
  name: string;
}

function readProc(pid: number): Proc | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name stands in parentheses and may hold blanks and parentheses of its own.
    const close = stat.lastIndexOf(')');
    const name = stat.slice(stat.indexOf('(') + 1, close);
    const ppid = Number(stat.slice(close + 2).split(' ')[1]);
    return { pid, ppid, name };
  } catch {
    return null;
  }
}

/** Every living process under `root`, the root itself left out. */
export function descendants(root: number): Proc[] {
  const all = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map((entry) => readProc(Number(entry)))
    .filter((p): p is Proc => p !== null);
  const found: Proc[] = [];
  const parents = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const p of all) {
      if (!parents.has(p.pid) && parents.has(p.ppid)) {
        parents.add(p.pid);
        found.push(p);
        grew = true;
      }
    }
  }
  return found;
}

export function alive(pid: number): boolean {
  return readProc(pid) !== null;
}

/** Seconds since the machine started, the clock of the kernel's log. */
export function uptime(): number {
  return Number(readFileSync('/proc/uptime', 'utf8').split(' ')[0]);
}

/**
 * The kernel's lines since `since` (seconds of uptime) about processes it killed or that crashed:
 * out of memory, segfaults. Null when its log cannot be read here (an unprivileged user).
 */
export function kernelKills(since: number): string[] | null {
  const run = spawnSync('dmesg', [], { encoding: 'utf8', timeout: 5_000 });
  if (run.status !== 0) return null;
  return run.stdout.split('\n').filter((line) => {
    const at = /^\[\s*(\d+\.\d+)\]/.exec(line);
    return at !== null && Number(at[1]) >= since && /out of memory|killed process|oom-kill|segfault|traps:/i.test(line);
  });
}

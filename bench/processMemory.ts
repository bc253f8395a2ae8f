// The resident memory of a process and all its descendants, read from Linux's /proc.
import { readdirSync, readFileSync } from 'node:fs';

const PAGE_SIZE = 4096;

interface ProcessEntry {
  parent: number;
  rssBytes: number;
}

function readProcesses(): Map<number, ProcessEntry> {
  const processes = new Map<number, ProcessEntry>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces; the fields after it are fixed.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      processes.set(Number(name), {
        parent: Number(fields[1]),
        rssBytes: Number(fields[21]) * PAGE_SIZE,
      });
    } catch {
      // The process ended while being read.
    }
  }
  return processes;
}

/** The summed resident memory of `root` and its descendants now. */
export function treeMemory(root: number): number {
  const processes = readProcesses();
  const children = new Map<number, number[]>();
  for (const [pid, entry] of processes) {
    children.set(entry.parent, [...(children.get(entry.parent) ?? []), pid]);
  }
  let total = 0;
  const pending = [root];
  for (let pid = pending.pop(); pid !== undefined; pid = pending.pop()) {
    total += processes.get(pid)?.rssBytes ?? 0;
    pending.push(...(children.get(pid) ?? []));
  }
  return total;
}

/** Samples a process tree's memory until stopped; returns the peak seen. */
export function watchPeakMemory(root: number, everyMs = 200): () => number {
  let peak = treeMemory(root);
  const timer = setInterval(() => {
    peak = Math.max(peak, treeMemory(root));
  }, everyMs);
  return () => {
    clearInterval(timer);
    return peak;
  };
}

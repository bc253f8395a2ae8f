// The phone's start: the exported Android bundle (JavaScript, not bytecode) of the demo customer,
// of every module off and of everything on, each run in a fresh V8 context with the native side
// stubbed (bench/phone), from the bundle's start to the commit that creates the main web view's
// native view; against a blank Expo app's first native view, in alternating rounds of the same run.
// V8 and not Hermes: the host Hermes builds that install from the registry read older bytecode
// than this React Native writes, and the bundle runs as JavaScript on either.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import vm from 'node:vm';

import { exportAndroidBundle, makeBlankProject } from '../scripts/native/exportBundle';
import { everyModuleOff, everythingOn, settingsModuleOf } from './customers';
import { compare, consume, formatRatio } from './measure';
import { type NativeTables, nativeTables } from './phone/nativeSide';
import type { HostNode } from './phone/runBundle';
import { loadBundle, timeToView } from './phone/runBundle';

const WARM_UP_ROUNDS = 5;
const ROUNDS = 30;
const GOAL = 1.5;

interface Subject {
  label: string;
  bundle: vm.Script;
  isTarget(node: HostNode): boolean;
  samples: number[];
}

/** The main web view: the one that loads an address (the warm-up one shows a page of its own). */
function isMainWebView(node: HostNode): boolean {
  const source = node.props.newSource as { uri?: unknown } | undefined;
  return node.viewName === 'RNCWebView' && typeof source?.uri === 'string';
}

const anyView = () => true;

async function exportedBundle(
  root: string,
  project: string,
  out: string,
  settingsModule?: string,
): Promise<vm.Script> {
  const file = await exportAndroidBundle(root, project, out, { settingsModule, bytecode: false });
  return loadBundle(readFileSync(file, 'utf8'), path.basename(file));
}

/**
 * A full collection of the engine's heap. Each run leaves a whole app's worth of garbage (its
 * context), which a phone's fresh process never has; collected between runs, it is charged to
 * none of them.
 */
function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

async function runRound(subjects: readonly Subject[], tables: NativeTables, keep: boolean) {
  const collect = collectGarbage();
  for (const subject of subjects) {
    collect();
    const ms = await timeToView(subject.bundle, tables, subject.isTarget);
    if (keep) subject.samples.push(ms);
    consume(ms);
  }
}

export async function benchPhoneStart(root: string): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-phone-'));
  try {
    const tables = nativeTables(root);
    const blankProject = makeBlankProject(root, mkdtempSync(path.join(work, 'expo-')), ['expo']);
    const subject = async (label: string, name: string, customer: Record<string, string>) => ({
      label,
      bundle: await exportedBundle(
        root,
        root,
        path.join(work, `${name}-out`),
        settingsModuleOf(work, name, customer),
      ),
      isTarget: isMainWebView,
      samples: [] as number[],
    });
    const demo = JSON.parse(
      readFileSync(path.join(root, 'customers', 'demo.json'), 'utf8'),
    ) as Record<string, string>;
    const blank: Subject = {
      label: 'blank Expo app, first native view',
      bundle: await exportedBundle(root, blankProject, path.join(work, 'blank-out')),
      isTarget: anyView,
      samples: [],
    };
    const apps = [
      await subject('phone start, demo customer / blank Expo app', 'demo', demo),
      await subject('phone start, every module off / blank Expo app', 'off', everyModuleOff),
      await subject('phone start, everything on / blank Expo app', 'on', everythingOn),
    ];
    const all = [blank, ...apps];
    for (let round = 0; round < WARM_UP_ROUNDS; round++) await runRound(all, tables, false);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating: each round starts with another bundle, so no side always runs first.
      const order = [...all.slice(round % all.length), ...all.slice(0, round % all.length)];
      await runRound(order, tables, true);
    }
    for (const app of apps)
      console.log(formatRatio(app.label, compare(app.samples, blank.samples), GOAL, 'ms'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The Android shell's printer socket (plain Java under android/) compiled with the system's JDK and
 * run with JUnit against the emulated printers. Needs openjdk-17-jdk-headless and junit4 (Debian;
 * `bash .ci/run` installs them): without them this fails, it never passes by skipping.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testHost } from '../testNet';
import { type EmulatorMode, type PrinterEmulator, startPrinterEmulator } from './emulator';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..', '..');
// The plain Java classes and their test; the plugin around them needs Android's own classes.
const sources = [
  'android/app/src/main/java/com/tarvo/warehouse/printer/PrinterConnection.java',
  'android/app/src/main/java/com/tarvo/warehouse/printer/PrinterConnections.java',
  'android/app/src/test/java/com/tarvo/warehouse/printer/PrinterConnectionTest.java',
].map((f) => join(root, f));
const junit = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

const MODES: EmulatorMode[] = ['normal', 'refuse', 'swallow', 'off'];
const printers = new Map<EmulatorMode, PrinterEmulator>();
let classes: string;

beforeAll(async () => {
  for (const [i, mode] of MODES.entries()) {
    printers.set(mode, await startPrinterEmulator({ host: testHost('unit', 130 + i), mode }));
  }
  classes = mkdtempSync(join(tmpdir(), 'wh-java-'));
});

afterAll(async () => {
  for (const p of printers.values()) await p.close();
  rmSync(classes, { recursive: true, force: true });
});

it('the Java printer socket passes its tests against the emulated printers', async () => {
  const javac = await run('javac', [
    '--release',
    '17',
    '-d',
    classes,
    '-cp',
    junit.join(':'),
    ...sources,
  ]).catch((e: { stderr?: string; message: string }) => {
    throw new Error(`javac failed (install openjdk-17-jdk-headless and junit4): ${e.stderr || e.message}`);
  });
  expect(javac.stderr).toBe('');
  const props = MODES.map((mode) => `-Dprinter.${mode}=${printers.get(mode)?.address.host}`);
  const result = await run(
    'java',
    [
      '-Dprinter.required=true',
      ...props,
      '-cp',
      [classes, ...junit].join(':'),
      'org.junit.runner.JUnitCore',
      'com.tarvo.warehouse.printer.PrinterConnectionTest',
    ],
    { timeout: 45_000 },
  ).catch((e: { stdout?: string; message: string }) => {
    throw new Error(`the Java tests failed:\n${e.stdout ?? e.message}`);
  });
  expect(result.stdout).toMatch(/\nOK \(\d+ tests?\)/);
  // The label of the first test reached the printer as it was sent.
  expect(printers.get('normal')?.labels.map((l) => l.zpl)).toEqual(['^XA^FDjava socket^FS^XZ']);
}, 90_000);

/*
 * Checks which browser path findChromium returns, or which message it throws, using shell scripts
 * written into a fresh temporary directory. Each test hands over its own env object with PATH
 * pointing there, so process.env stays as it is. The fake apt-get appends its arguments to a log
 * file, which the tests read back to see what was asked of it. beforeEach builds the directory and
 * afterEach deletes it.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

// The lookup on a machine without Chromium: PATH holds only fakes (apt-get, sudo) that log what they are asked
// and, for an install, put a stand-in chromium on that PATH.

let dir: string;
let bin: string;
let log: string;

function script(name: string, body: string): string {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/**
 * The exit status and the install are set apart, so fakeApt(0, false) plays an apt-get that
 * reports success yet leaves no chromium behind. The script calls /bin/chmod by its full path
 * because a PATH of fakes has no chmod.
 */
function fakeApt(status: number, installs = true): void {
  script(
    'apt-get',
    `echo "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> ${log}
if [ "$1" = install ] && [ ${installs ? 1 : 0} = 1 ]; then
  printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium
fi
exit ${status}`,
  );
  // Passwordless sudo, for a run that is not root; a root run uses apt-get directly.
  script('sudo', `[ "$1" = -n ] && shift\n[ "$1" = true ] && exit 0\nexec "$@"`);
  // A command started by name through env would not be found on this PATH without the link.
  symlinkSync('/usr/bin/env', join(bin, 'env'));
}

/**
 * One entry per logged call: trim drops the last newline, which would otherwise add an empty
 * entry.
 */
const aptCalls = () => readFileSync(log, 'utf8').trim().split('\n');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  bin = join(dir, 'bin');
  log = join(dir, 'apt.log');
  // The log exists from the start, so it can be read even when apt-get was never called.
  writeFileSync(log, '');
  mkdirSync(bin);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const quiet = () => undefined;

describe('findChromium', () => {
  it('takes CHROME_PATH first, and refuses one that is not executable', () => {
    const chrome = script('my-chrome', '');
    script('chromium', '');
    expect(findChromium({ env: { PATH: bin, CHROME_PATH: chrome }, log: quiet })).toBe(chrome);
    expect(() => findChromium({ env: { PATH: bin, CHROME_PATH: join(dir, 'none') }, log: quiet })).toThrow(
      `CHROME_PATH is set to ${join(dir, 'none')}, which is not an executable file`,
    );
  });

  it.each(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'])(
    'finds %s on PATH',
    (name) => {
      const path = script(name, '');
      // The first PATH entry is a directory that is never created, so the lookup has to pass over
      // it and go on to bin.
      expect(findChromium({ env: { PATH: `${join(dir, 'empty')}:${bin}` }, log: quiet })).toBe(path);
    },
  );

  it('says what to do when there is neither a Chromium nor apt-get', () => {
    expect(() => findChromium({ env: { PATH: bin }, log: quiet })).toThrow(
      /^Chromium not found .*install it .*or set CHROME_PATH/,
    );
  });

  it("installs Debian's chromium without questions and returns it", () => {
    fakeApt(0);
    const lines: string[] = [];
    expect(findChromium({ env: { PATH: bin }, log: (line) => lines.push(line) })).toBe(join(bin, 'chromium'));
    expect(aptCalls()).toEqual([
      'apt-get update -qq DEBIAN_FRONTEND=noninteractive',
      'apt-get install -y -qq chromium DEBIAN_FRONTEND=noninteractive',
    ]);
    expect(lines[0]).toMatch(/installing Debian's chromium with apt-get/);
  });

  it.each([
    ['fails', 100, true, /apt-get failed/],
    ['installs nothing on PATH', 0, false, /apt-get put none on PATH/],
  ])('stops with a message when apt-get %s', (_, status, installs, message) => {
    fakeApt(status, installs);
    expect(() => findChromium({ env: { PATH: bin }, log: quiet })).toThrow(message);
  });

  it('only looks when told not to install', () => {
    fakeApt(0);
    expect(() => findChromium({ env: { PATH: bin }, install: false, log: quiet })).toThrow(
      /Chromium not found/,
    );
    expect(readFileSync(log, 'utf8')).toBe('');
  });
});

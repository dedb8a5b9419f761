/** Debian packages that a test script needs, installed with apt-get when the script runs as root on Debian. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Whether apt-get may install here: Debian, as root. */
export const canInstallWithApt = () => process.getuid?.() === 0 && existsSync('/etc/debian_version');

/** Runs `apt-get update` and `apt-get install -y` for the packages; stops at the first that fails. */
export function installWithApt(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    console.log(`\n$ apt-get ${args.join(' ')}`);
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return;
  }
}

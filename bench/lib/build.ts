import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { benchDistDir, repoRoot } from './paths';

export interface ViteBuildOptions {
  readonly outDir: string;
  /** A config file other than the project's own vite.config.ts. */
  readonly config?: string;
  /** Extra environment, e.g. the VITE_* settings baked into the bundle. */
  readonly env?: Readonly<Record<string, string>>;
}

/**
 * Runs `vite build` in a child process: the VITE_* settings of one build cannot leak into another, and the
 * build is the same command a developer or the deploy runs.
 */
export function viteBuild(options: ViteBuildOptions): Promise<void> {
  const args = [join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'];
  if (options.config) args.push('--config', options.config);
  args.push('--outDir', options.outDir, '--emptyOutDir', '--logLevel', 'warn');

  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`vite build --outDir ${options.outDir} failed (exit ${code}):\n${output.trim()}`));
    });
  });
}

export const appDistDir = join(benchDistDir, 'app');
export const blankDistDir = join(benchDistDir, 'blank');

/** The production app build, talking to the stand-in backend at `backendUrl`. */
export function buildApp(backendUrl: string, outDir = appDistDir): Promise<void> {
  return viteBuild({
    outDir,
    env: {
      VITE_API_BASE_URL: backendUrl,
      VITE_REACHABILITY_URL: `${backendUrl}/up`,
    },
  });
}

/** The blank React page the app's figures are compared against. */
export function buildBlank(outDir = blankDistDir): Promise<void> {
  return viteBuild({ outDir, config: join(repoRoot, 'bench', 'blank', 'vite.config.ts') });
}

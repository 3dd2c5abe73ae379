import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './paths';

export interface BackendOptions {
  /** The port the app build points at (see `Harness.backendPort`). */
  readonly port: number;
  /** Generated work orders for the first technician, on top of the fixed seed. */
  readonly seedWorkOrders?: number;
  /** Anything else for the backend's environment. */
  readonly env?: Readonly<Record<string, string>>;
}

export interface Backend {
  readonly url: string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 30_000;

/** Starts the stand-in backend in its own process and resolves once GET /up answers. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const url = `http://${HOST}:${options.port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'dev-backend', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...options.env,
      PORT: String(options.port),
      SEED_WORK_ORDERS: String(options.seedWorkOrders ?? 0),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // Kept for the error message only: a backend that dies at start says why in its own output.
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  try {
    await waitUntilUp(`${url}/up`, exited);
  } catch (error) {
    await stopProcess(child);
    throw new Error(`${(error as Error).message}\n${output.trim()}`);
  }

  return { url, stop: () => stopProcess(child) };
}

async function waitUntilUp(upUrl: string, exited: Promise<number | null>): Promise<void> {
  const exit: { code?: number | null } = {};
  void exited.then((code) => {
    exit.code = code;
  });
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if ('code' in exit)
      throw new Error(`The stand-in backend exited with code ${exit.code} before it was up`);
    try {
      const response = await fetch(upUrl, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The stand-in backend did not answer ${upUrl} within ${READY_TIMEOUT_MS / 1000} s`);
}

/** SIGTERM first so the backend closes its socket; SIGKILL if it does not go within a few seconds. */
export async function stopProcess(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await gone;
  clearTimeout(timer);
}

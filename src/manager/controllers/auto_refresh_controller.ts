import { Controller } from '../../platform/kit';

/** Held once per process; it has nothing to do on its own yet. */
export class AutoRefreshController extends Controller {}

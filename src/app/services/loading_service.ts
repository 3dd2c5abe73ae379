import { Controller } from '../../platform/kit';

/** Registered beside the reference-data controller for the whole process; it carries no state of its own. */
export class LoadingService extends Controller {}

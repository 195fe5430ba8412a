/*
 * Runs the plugin contracts with Android as the bridge's platform.
 */
import { runContractsOn } from './run_contracts';

runContractsOn('android');

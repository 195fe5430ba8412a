/*
 * Runs every own plugin's contract, and its seeded-fault check, on the iOS bridge.
 */
import { runContractsOn } from './run_contracts';

runContractsOn('ios');

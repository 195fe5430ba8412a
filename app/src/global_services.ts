import type { AuthProvider } from './services/auth/auth_provider';
import type { TestsProvider } from './services/tests/tests_provider';

/** The registry through which every screen reaches the service. Each field is set once, at start. */
export class ServiceManager {
  private _authService: AuthProvider | undefined;
  private _testsService: TestsProvider | undefined;

  get authService(): AuthProvider {
    if (!this._authService) throw new Error('serviceManager.authService read before it was set');
    return this._authService;
  }

  set authService(service: AuthProvider) {
    if (this._authService) throw new Error('serviceManager.authService is already set');
    this._authService = service;
  }

  get testsService(): TestsProvider {
    if (!this._testsService) throw new Error('serviceManager.testsService read before it was set');
    return this._testsService;
  }

  set testsService(service: TestsProvider) {
    if (this._testsService) throw new Error('serviceManager.testsService is already set');
    this._testsService = service;
  }

  /** True once both fields are set. */
  get isFilled(): boolean {
    return this._authService !== undefined && this._testsService !== undefined;
  }
}

export const serviceManager = new ServiceManager();

/** The answer of the start-up permission check: null until it has finished. */
export let permissionsGranted: boolean | null = null;

export function setPermissionsGranted(value: boolean | null): void {
  permissionsGranted = value;
}

/** Clears the registry; for tests that start the program more than once in one process. */
export function resetServicesForTesting(): void {
  Object.assign(serviceManager, { _authService: undefined, _testsService: undefined });
  permissionsGranted = null;
}

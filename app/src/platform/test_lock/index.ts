import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { TestLockPlugin } from './definitions';

export * from './definitions';

// The Web Locks API of the page's engine serves the apps' web views as well.
const web = loadOnce(() => import('./web').then((m) => new m.TestLockWeb()));

export const TestLock = registerPlugin<TestLockPlugin>('TestLock', { web, android: web, ios: web });

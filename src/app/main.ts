import type { ComponentType } from 'react';

import { installCrashHandlers } from '@/common/crash';

import { setStartupWork } from './startup';
import { VeloticaApp } from './VeloticaApp';

/**
 * Entry point. The root is registered at once (the platform requires it); the services that
 * must run first are awaited by the splash before it routes.
 */
export function main(register: (c: ComponentType) => void): void {
  installCrashHandlers();
  setStartupWork(Promise.resolve());
  register(VeloticaApp);
}

import { BuildEnvironment } from './build-environment';

export const environment = { production: true };

export const buildEnvironment: BuildEnvironment = { debugBuild: false, users: [], passwords: [] };

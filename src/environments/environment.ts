import { BuildEnvironment } from './build-environment';

export const environment = { production: false };

export const buildEnvironment: BuildEnvironment = { debugBuild: true, users: [], passwords: [] };

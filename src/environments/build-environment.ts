/** Build settings fixed at build time; a release build carries no sign-in pre-fill. */
export interface BuildEnvironment {
  debugBuild: boolean;
  users: string[];
  passwords: string[];
}

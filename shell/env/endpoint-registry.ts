/**
 * What every endpoint registry shares: addresses built once from the environment, looked up by key.
 * Subclasses set their fields from the environment, then call `registerVars`.
 */
export abstract class EndpointRegistry {
  readonly env_vars = new Map<string, string>();

  /** Fills `env_vars`; runs once, from the subclass constructor. */
  abstract registerVars(): void;

  getEnvVar(key: string): string | undefined {
    return this.env_vars.get(key);
  }
}

/** A platform the service supports, as the user's screens see it. */
export interface PlatformInfo {
  id: number;
  name: string;
  display_name: string;
}

/** The simulated messenger world: supported platforms and the users' connected accounts. */
export class Messengers {
  constructor(_options: { seed: boolean; now: () => number; fixedCodes: boolean; say: (line: string) => void }) {}

  /** Platforms on which the user has at least one connected account. */
  connectedPlatforms(_guid: string): PlatformInfo[] {
    return [];
  }
}

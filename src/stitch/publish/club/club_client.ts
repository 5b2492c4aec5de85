// What the club form needs of the club applications client, and the test that a value offers it.

export interface ClubClient {
  pick(): Promise<string | null>;
  readPicked(path: string): Promise<Uint8Array>;
}

export function clubClient(value: unknown): ClubClient | null {
  const client = value as Partial<ClubClient> | null;
  return client !== null && typeof client?.pick === "function" && typeof client.readPicked === "function"
    ? (client as ClubClient)
    : null;
}

/** Fixed browser flags keep Chromium from reaching the network on its own: the journeys' and the benches'. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

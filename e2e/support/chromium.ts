// How every test and bench starts the system's Chromium: headless, with no GPU and none of its
// background connections, which this machine's closed network would refuse.
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

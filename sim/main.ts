// Starts the simulated election-office service in this terminal, which stands
// for the official's phone: every SMS the service sends is printed here.

import { startSim } from './server.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
// Text such as "abc" becomes NaN and "80.5" stays a fraction; Number.isInteger turns both away.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_PORT must be a port number, not "${process.env.SIM_PORT}"`);
  process.exit(1);
}

// Awaiting inside the try brings a failed start to the catch, which ends with exit status 1.
try {
  const sim = await startSim({ port, host: '127.0.0.1' });
  console.log(`Simulated election-office service on ${sim.url}`);
  console.log(`  SMS outbox:   GET ${sim.url}/sim/sms   (one number: ?mobile=919800000007)`);
  console.log(`  Inject:       POST ${sim.url}/sim/fail  {"path":"/zamiapi/...","mode":"status|html|types|delay|drop"}`);
  console.log(`  Offline:      POST ${sim.url}/sim/offline  {"offline":true|false}`);
  console.log(`  Clock:        POST ${sim.url}/sim/clock  {"offsetMinutes":47}  (the office's clock off the real time)`);
  console.log(`  Reset / view: POST ${sim.url}/sim/reset, GET ${sim.url}/sim/state`);
  console.log('  Officials:    919800000007 (constituency 7), 919800000012 (constituency 12)');
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  // Listening for SIGINT or SIGTERM switches off Node's default exit on that signal, so stop has
  // to call process.exit itself, and does so once close() has resolved.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`Could not start the simulated service on port ${port}: ${(err as Error).message}`);
  process.exit(1);
}

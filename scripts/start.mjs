#!/usr/bin/env node
// Starts the stand-in CRM API and the app's dev server pointed at it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const standInPort = Number(process.env.STAND_IN_PORT ?? 4010);
const appPort = Number(process.env.APP_PORT ?? 5173);
const standIn = `http://127.0.0.1:${standInPort}`;
const env = {
  ...process.env,
  STAND_IN_PORT: String(standInPort),
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${standIn}/orv-crm`,
  VITE_FILE_SERVICE_BASE_URL: process.env.VITE_FILE_SERVICE_BASE_URL ?? `${standIn}/orv-fts/crm`,
  VITE_CRASH_COLLECTOR_URL:
    process.env.VITE_CRASH_COLLECTOR_URL ?? `${standIn}/__stand-in/crash-reports`,
  VITE_ANALYTICS_API_KEY: process.env.VITE_ANALYTICS_API_KEY ?? 'stand-in-analytics-key',
};

// The app is served under a host name, not an IP address: browsers refuse biometric sign-in
// (WebAuthn) on http://127.0.0.1, and allow it on http://localhost.
const appHost = 'localhost';
// A port another program holds: say which setting moves it, before anything starts.
function free(port, host) {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, host, () => probe.close(() => ok(true)));
  });
}
for (const [port, host, setting] of [
  [standInPort, '127.0.0.1', 'STAND_IN_PORT'],
  [appPort, appHost, 'APP_PORT'],
]) {
  if (!(await free(port, host))) {
    console.error(`Port ${port} is in use: stop what holds it, or set ${setting} to a free port.`);
    process.exit(1);
  }
}

// Each server runs in a process group of its own, so stopping reaches npx's children too.
const run = (args) => spawn('npx', args, { stdio: 'inherit', env, detached: true });
const children = [
  run(['tsx', 'stand-in/main.ts']),
  run(['vite', '--host', appHost, '--port', String(appPort), '--strictPort']),
];

const users = JSON.parse(
  readFileSync(new URL('../stand-in/demo-users.json', import.meta.url), 'utf8'),
);
setTimeout(() => {
  console.log(`\nApp:       http://${appHost}:${appPort}/`);
  console.log(`Stand-in:  ${standIn}/orv-crm`);
  console.log('Demo users (user name / password / role):');
  for (const u of users) console.log(`  ${u.username} / ${u.password} / ${u.roleCode}`);
  console.log('Ctrl+C stops both.');
}, 1500);

function stop() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());

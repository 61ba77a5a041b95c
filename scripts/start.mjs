#!/usr/bin/env node
// Starts the stand-in CRM API and the app's dev server pointed at it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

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

const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', String(appPort), '--strictPort'], { stdio: 'inherit', env }),
];

const users = JSON.parse(
  readFileSync(new URL('../stand-in/demo-users.json', import.meta.url), 'utf8'),
);
setTimeout(() => {
  console.log(`\nApp:       http://127.0.0.1:${appPort}/`);
  console.log(`Stand-in:  ${standIn}/orv-crm`);
  console.log('Demo users (user name / password / role):');
  for (const u of users) console.log(`  ${u.username} / ${u.password} / ${u.roleCode}`);
}, 1500);

function stop() {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());

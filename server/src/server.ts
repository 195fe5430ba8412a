// Entry point: reads the settings, prepares the demo data on first start, starts listening and
// prints where the service is and how to sign in.
import { build } from './app';
import { clientIsBuilt } from './plugins/client';
import { ensureDemoData } from './seed';
import { loadSettings, SettingsError } from './settings';

export async function main(): Promise<void> {
  let settings: ReturnType<typeof loadSettings>;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(err.message);
      process.exit(2);
    }
    throw err;
  }
  const app = await build(settings);
  const demo = await ensureDemoData(app.repos, settings);
  await app.listen({ host: settings.host, port: settings.port });

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const hostName = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = settings.publicUrl ?? `http://${hostName}:${port}`;
  const linkHost = settings.deepLinkHost ?? new URL(url).hostname;
  // Credentials go to a person at a terminal, not into a log file. A password generated just now
  // is printed wherever the output goes, once: nobody could learn it otherwise.
  const interactive = process.stdout.isTTY === true;
  const generated = demo.password !== null && settings.demoPassword === null;

  console.log(`\nTesting service listening on ${url}/`);
  if (!clientIsBuilt(settings.clientDir)) {
    console.log(`  The client is missing (${settings.clientDir}); run "npm run build" to serve it.`);
  }
  console.log(`  Data: ${settings.dataDir}`);
  console.log(`  Demo tester:   ${demo.email}`);
  console.log(
    demo.password && (interactive || generated)
      ? `  Password:      ${demo.password}`
      : demo.password
        ? '  Password:      the one given in DEMO_PASSWORD'
        : '  Password:      (printed at first start; start with DEMO_PASSWORD=... to set a new one)',
  );
  console.log(`  Not a tester:  ${demo.nonTesterEmail} (same password as first set)`);
  if (interactive) {
    const tester = (await app.repos.users.byEmail(demo.email))!;
    const link = await app.repos.signInTokens.issue(tester.id, settings.signInTokenTtlHours * 3_600_000);
    const deepLink = `zembrol://${linkHost}/token?token=${link}`;
    console.log(`  Sign-in link (single use): ${deepLink}`);
    console.log(`  The same in a browser:     ${url}/?link=${encodeURIComponent(deepLink)}\n`);
  } else {
    console.log('  Sign-in link: printed only to a terminal\n');
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`The service could not start: ${err.message}`);
  process.exit(1);
});

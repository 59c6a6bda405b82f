// Starts the service: settings, storage, then listening; stops cleanly on SIGINT/SIGTERM.
import { ConfigError, loadConfig } from './config';
import { connect } from './db';
import { buildApp } from './http';
import { seedInviteCodes } from './auth/invites';
import { purgeExpiredSessions } from './auth/sessions';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const db = await connect(config);
  await seedInviteCodes(db, config.inviteCodes, config.inviteSecret);
  await purgeExpiredSessions(db, config.sessionDays);
  const app = await buildApp({ config, db });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    try {
      await app.close();
      await db.destroy();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'stop failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/*
 * Starts the service as a process of its own, prints its address and demo sign-in, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { startService } from './server';

startService()
  .then((service) => {
    const { settings } = service.ctx;
    console.log(`Fixora is running at http://localhost:${new URL(service.url).port}`);
    console.log(
      `Demo sign-in: ${settings.seedDemoEmail} (or ${settings.seedDemoPhone}) / ${settings.seedDemoPassword}`,
    );
    const stop = () => void service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(error);
    // A failed start ends with a non-zero code, so whoever launched the process can tell.
    process.exit(1);
  });

// `npm run web`: the web app alone, built against the local portal's address, which need
// not be running: how the app looks without its portal.
import { buildAndServeWeb, portalUrl, webUrl } from './local_app';

buildAndServeWeb()
  .then((web) => {
    console.log(`VARN web app on ${webUrl} (expects the portal on ${portalUrl}); Ctrl-C stops it`);
    const stop = () => web.close(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

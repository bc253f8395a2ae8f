// `npm run sign-in-server -- --client ID --redirect URL [--port N]`: the stand-in for Google's
// sign-in, to preview with `npm start -- --sign-in-server ORIGIN`.
import { parseArgs } from 'node:util';

import { startSignInStandIn } from './standInServer';

const { values } = parseArgs({
  options: {
    client: { type: 'string' },
    redirect: { type: 'string', multiple: true },
    port: { type: 'string', default: '4100' },
  },
});

if (!values.client || !values.redirect?.length) {
  console.error('usage: npm run sign-in-server -- --client ID --redirect URL [--port N]');
  process.exit(2);
}

startSignInStandIn({
  clients: { [values.client]: values.redirect },
  port: Number(values.port),
}).then(
  (standIn) => console.log(`Sign-in stand-in at ${standIn.origin}; press Ctrl+C to stop.`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

/** Starts the stand-in backend with the built app: `node --import tsx server/main.ts` (PORT overrides 8088). */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './app';
import { DEMO_ACCOUNTS, demoPassword } from './db';

/**
 * Resolved from this module's own location, so the build is found whatever directory the process
 * starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
/**
 * An unset or empty PORT gives 8088, while the text "0" is truthy and passes through as 0.
 */
const port = Number(process.env.PORT || 8088);

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn('dist/ has no build yet: run "npm run build" (or "npm start", which builds first).');
}

const app = await createServer({ distDir });
const origin = await app.listen(port);

console.log(`Stand-in backend and app: ${origin}/`);
console.log(`API base: ${origin}/tamor`);
// A password set through the environment is only named here, which keeps it out of the console
// output.
console.log(`Demo accounts (password ${process.env.DEMO_PASSWORD ? 'from DEMO_PASSWORD' : demoPassword()}):`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone}  role code ${a.roleCode}  ${a.roleName}  ${a.realname}`);

const stop = () => {
  // Exits with code 0 once closing settles, even if it rejects.
  app.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

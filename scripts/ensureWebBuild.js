// The browser tests run against the exported build: export it when there is none yet.
const { execSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

if (!existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
  execSync('npm run build:web', { stdio: 'inherit' });
}
